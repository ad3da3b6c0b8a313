// What a web bundle is made of, run by hand:
//   node scripts/export_web.js <dir> --source-maps
//   npx tsx bench/startup/bundle_sizes.ts <dir>/_expo/static/js/web/index-<hash>.js [--top=N] [--modules]
//
// Reads the bundle's source map and gives each source the bytes of the
// generated code mapped to it, summed by package (a file of the app counts
// under its top folder), largest first; `--modules` lists single files.
import { readFileSync } from 'node:fs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...B64].map((c, i) => [c, i]));

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Each generated line's segments as [column, source index | -1], in order. */
export function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const seg of line.split(',')) {
      if (seg === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of seg) {
        const d = digit.get(c);
        if (d === undefined) throw new Error(`not a source map digit: ${c}`);
        value += (d & 31) << shift;
        if (d & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        segments.push([column, source]);
      } else {
        segments.push([column, -1]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** The bytes of generated code each source accounts for ('(unmapped)' for the rest). */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const decoded = decodeMappings(map.mappings);
  const sizes = new Map<string, number>();
  const add = (name: string, n: number) => sizes.set(name, (sizes.get(name) ?? 0) + n);
  lines.forEach((text, i) => {
    const segments = decoded[i] ?? [];
    const bytes = Buffer.byteLength(text) + 1;
    if (segments.length === 0) {
      add('(unmapped)', bytes);
      return;
    }
    // a line's columns are UTF-16 offsets: measure each piece in bytes
    add('(unmapped)', Buffer.byteLength(text.slice(0, segments[0][0])));
    segments.forEach(([col, src], k) => {
      const end = k + 1 < segments.length ? segments[k + 1][0] : text.length;
      add(src >= 0 ? map.sources[src] : '(unmapped)', Buffer.byteLength(text.slice(col, end)) + (k + 1 === segments.length ? 1 : 0));
    });
  });
  return sizes;
}

/** A source's package: node_modules' package name, else the app's top two folders. */
export function packageOf(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = source.replace(/^(\.\.\/)+|^\//, '').split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : parts.join('/');
}

function main(): void {
  const args = process.argv.slice(2);
  const file = args.find((a) => !a.startsWith('--'));
  if (!file) throw new Error('usage: bundle_sizes.ts <bundle.js> [--top=N] [--modules]');
  const top = Number(args.find((a) => a.startsWith('--top='))?.slice('--top='.length) ?? 40);
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
  const sizes = bytesBySource(code, map);
  const grouped = new Map<string, number>();
  if (args.includes('--modules')) {
    sizes.forEach((n, s) => grouped.set(s, n));
  } else {
    sizes.forEach((n, s) => grouped.set(packageOf(s), (grouped.get(packageOf(s)) ?? 0) + n));
  }
  const total = Buffer.byteLength(code);
  console.log(`${file}: ${(total / 1024).toFixed(1)} kB, ${map.sources.length} sources`);
  [...grouped.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .forEach(([name, n]) => console.log(`${(n / 1024).toFixed(1).padStart(8)} kB  ${((100 * n) / total).toFixed(1).padStart(5)} %  ${name}`));
}

if (require.main === module) main();
