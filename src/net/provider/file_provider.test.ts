/*
 * Runs FileProvider on the app's own services against a local dev server, covering uploads through
 * the app server, uploads straight to object storage, and downloads. Local files and picture facts
 * come from in-memory substitutes, while the requests really travel to the server. The configured
 * channel picks the upload route; each upload group sets it in its own beforeAll, so its tests
 * depend on that step. Server, preferences and services are shared, and scripts, logs and mock
 * calls are cleared after each test.
 */
import axios from 'axios';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { AppService } from '../../app/app_service';
import type { Registry } from '../../app/registry';
import { FileFlag } from '../../bean/upload_resp';
import { SpfData } from '../../data/spf_data';
import { SpfManager } from '../../data/spf_manager';
import { createServices } from '../../main';
import { ApiClient } from '../api/api_client';
import type { FileIo } from './file_io';
import { FileProvider, type FileProviderDeps } from './file_provider';
import { SystemProvider } from './system_provider';
import type { PictureProbe } from './picture_probe';

let server: DevServer;
const gates = { dealTokenErr: jest.fn(), dealAccBan: jest.fn() };
let prefs: SpfData;
let services: Registry;

/** A provider on the app's client, reading the channel from the configuration as start-up wires it. */
function makeProvider(deps: Partial<FileProviderDeps> = {}): FileProvider {
  const service = services.find(AppService);
  const system = services.find(SystemProvider);
  return new FileProvider(services.find(ApiClient), {
    // Passed as a function, so the channel is looked up at each upload and a provider follows a
    // later setChannel. Without an entry the default "0" selects the app server.
    channel: () => service.getConfig('file.upload.channel', '0', { isLoad: false }),
    credentials: (names) => system.ossStsToken(names),
    ...deps,
  });
}

/** Local files kept in memory by path. */
function memoryIo(files: Record<string, string>): FileIo & { saved: Map<string, Uint8Array> } {
  const bytes = (p: string) => {
    // An unlisted path throws, which is how the tests get an unreadable file.
    if (!(p in files)) throw new Error(`no file ${p}`);
    return new TextEncoder().encode(files[p]);
  };
  const saved = new Map<string, Uint8Array>();
  return {
    saved,
    async appendFile(form, field, path, fileName) {
      form.append(field, new Blob([bytes(path)], { type: 'application/octet-stream' }), fileName);
    },
    async size(path) {
      return bytes(path).length;
    },
    async save(target, data) {
      saved.set(target, data);
      return target;
    },
  };
}

// A picture's facts follow from its content, so each record can be checked against its own file.
const probe: PictureProbe = async (path) => {
  // broken.jpg has bytes in FILES and can be read; only its picture facts fail.
  if (path.includes('broken')) throw new Error('not a picture');
  // Paths of equal length share a width (a/1.jpg and c/3.jpg both give 20), so the hash, which
  // holds the whole path, is what tells records apart.
  return { width: path.length, height: 7, blurHash: `hash:${path}` };
};

/**
 * "1.jpg" is the tail of "11.jpg", so code that matched names by their ending would mix the two
 * up.
 */
const FILES = {
  'file:///pics/a/1.jpg': 'first picture',
  'file:///pics/b/11.jpg': 'second picture, longer',
  'file:///pics/c/3.jpg': 'third',
  'file:///rec/voice.m4a': 'voice bytes',
  'file:///pics/broken.jpg': 'zz',
};

/**
 * Drops the old entry before adding the new one, so at most one exists; null leaves none. The
 * reload at the end brings the change to AppService, from which the provider reads the channel.
 */
async function setChannel(value: string | null): Promise<void> {
  server.world.config = server.world.config.filter((e) => e.confKey !== 'file.upload.channel');
  if (value !== null) server.world.config.push({ confKey: 'file.upload.channel', confValue: value, remark: '' });
  await services.find(AppService).loadSysConfig();
}

/** The stored bytes at an address, as text. */
const readBack = async (url: string | null | undefined) => (await axios.get<string>(String(url), { responseType: 'text' })).data;

/**
 * One inner array for each upload request, with one record for each file part; the last element is
 * the latest request.
 */
const uploads = async () =>
  (await server.control('files.uploads')) as { name: string; fileName: string; contentType: string; size: number }[][];

beforeAll(async () => {
  // clearAllMocks in afterEach forgets calls but keeps implementations, so this stays muted for
  // the whole run.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The server has to be up first: its address goes into the services and its world issues the
  // token of u1002.
  server = await startDevServer({ quiet: true, webRoot: null });
  prefs = new SpfData(await new SpfManager().init());
  services = createServices(prefs, { apiRoot: `${server.url}/app/`, accountErrors: gates });
  await prefs.setToken(server.world.issueToken('u1002'));
});

afterAll(async () => {
  await server.close();
});

// A script left behind would answer a later test's request, and tests that take the first log
// entry need a log of their own.
afterEach(() => {
  server.clearScripts();
  server.log.clear();
  jest.clearAllMocks();
});

describe('through the app server', () => {
  beforeAll(() => setChannel(null));
  // A function, because the services exist only once the outer beforeAll has run.
  const provider = () => makeProvider({ io: memoryIo(FILES), probe });

  test('without a configured channel every file is a part "file" named flag_name, in order', async () => {
    // The two accepted forms of a file, a bare path and an object with a path, are mixed in one
    // call.
    const res = await provider().multiUpload(['file:///pics/a/1.jpg', { path: 'file:///rec/voice.m4a' }], FileFlag.HIMG);
    expect(res.isOk).toBe(true);
    expect(res.data?.map((r) => r.fileName)).toEqual(['HIMG_1.jpg', 'HIMG_voice.m4a']);
    expect(res.data?.[1].fileSize).toBe('voice bytes'.length);
    const parts = (await uploads()).at(-1);
    expect(parts).toEqual([
      { name: 'file', fileName: 'HIMG_1.jpg', contentType: 'application/octet-stream', size: 'first picture'.length },
      { name: 'file', fileName: 'HIMG_voice.m4a', contentType: 'application/octet-stream', size: 'voice bytes'.length },
    ]);
    // The form carries the app's headers (the session token among them), and was not enveloped.
    const [logged] = server.log.of('app', 'file/uploadFiles');
    expect(logged.headers).toMatchObject({ storeChannel: 'official', platform: 'ios', token: prefs.getToken() });
    expect(logged.params).toEqual({});
    expect(await readBack(res.data?.[0].url)).toBe('first picture');
  });

  // Status 500 and the dropped connection make the request throw, so the catch answers a plain
  // "server error". Status 201 gets through as a response and is turned down by the check for
  // exactly 200, which adds the number. In the last two rows the server's own code and message
  // pass through.
  test.each([
    ['a status outside 200..299', { status: 500 }, '500', 'server error'],
    ['a status 201', { status: 201 }, '500', 'server error:201'],
    ['a dropped connection', { drop: true }, '500', 'server error'],
    ['a server refusal', { retCode: '300001', retMsg: '文件过大' }, '300001', '文件过大'],
    ['an expired session, without acting on it', { retCode: '200018', retMsg: 'expired' }, '200018', 'expired'],
  ])('%s ends as an error result', async (_what, script, code, msg) => {
    server.script('file/uploadFiles', script);
    const res = await provider().multiUpload(['file:///pics/a/1.jpg'], FileFlag.DIMG);
    expect(res.isOk).toBe(false);
    expect([res.retCode, res.retMsg]).toEqual([code, msg]);
    // uploadByServer decodes the reply itself and only returns the code, so even 200018 must not
    // reach the account handler.
    expect(gates.dealTokenErr).not.toHaveBeenCalled();
  });

  test('no files give an empty list', async () => {
    const res = await provider().multiUpload([], FileFlag.REPORT);
    expect([res.isOk, res.data]).toEqual([true, []]);
  });

  test('a file that cannot be read fails the call before anything is sent', async () => {
    // The first file is readable and already in the form when the second throws; the post comes
    // after the loop, so nothing is sent.
    const res = await provider().multiUpload(['file:///pics/a/1.jpg', 'file:///missing.jpg'], FileFlag.DIMG);
    expect([res.retCode, res.retMsg]).toEqual(['500', 'server error']);
    expect(server.log.of('app', 'file/uploadFiles')).toHaveLength(0);
  });
});

describe('straight to object storage', () => {
  beforeAll(() => setChannel('1'));
  const provider = () => makeProvider({ io: memoryIo(FILES), probe });
  // STORED entries are logged as objects finish, so their order is the order of completion, not of
  // sending.
  const stored = () => server.log.entries.filter((e) => e.service === 'oss' && e.method === 'STORED');

  test('the records keep the order of the files even when the third finishes first', async () => {
    // With delays of 300, 150 and 0 ms the files finish in reverse, 3.jpg, 11.jpg, 1.jpg, while
    // the records must still follow the input.
    await server.control('files.ossDelay', { fileName: '1.jpg', delayMs: 300 });
    await server.control('files.ossDelay', { fileName: '11.jpg', delayMs: 150 });
    const files = ['file:///pics/a/1.jpg', 'file:///pics/b/11.jpg', 'file:///pics/c/3.jpg'];
    const res = await provider().multiUpload(files, FileFlag.DIMG);
    // afterEach does not touch delays, so they are put back here, ahead of the checks, where a
    // failing expectation cannot skip it.
    await server.control('files.ossDelay', { fileName: '1.jpg', delayMs: 0 });
    await server.control('files.ossDelay', { fileName: '11.jpg', delayMs: 0 });

    expect(res.isOk).toBe(true);
    expect(stored().map((e) => (e.params as { fileName: string }).fileName)).toEqual(['3.jpg', '11.jpg', '1.jpg']);
    const records = res.data ?? [];
    expect(records.map((r) => r.sortIndex)).toEqual([0, 1, 2]);
    expect(records.map((r) => r.blurHash)).toEqual(files.map((f) => `hash:${f}`));
    expect(records.map((r) => r.fileSize)).toEqual([13, 22, 5]);
    // "1.jpg" and "11.jpg" land under keys of their own.
    expect(records[0].url).toMatch(/_DIMG_1\.jpg$/);
    expect(records[1].url).toMatch(/_DIMG_11\.jpg$/);
    expect(new Set(records.map((r) => r.url)).size).toBe(3);
    for (const r of records) {
      expect(r.url?.startsWith(`${server.url}/oss/app/u1002/`)).toBe(true);
      expect(r.fileType).toBe('jpg');
      // The record's name is a generated one, thirteen digits and six letters or digits, unlike
      // the flag_name form that the app server route returns.
      expect(r.fileName).toMatch(/^\d{13}_[0-9A-Za-z]{6}\.jpg$/);
      expect(r.fileWidth).not.toBeNull();
    }
    // Reading the middle file back shows that its bytes went to its own key and not to a
    // neighbour's.
    expect(await readBack(records[1].url)).toBe(FILES['file:///pics/b/11.jpg']);
  });

  test('each form carries the fields in order, and the stand-in accepted its policy, signature and token', async () => {
    const res = await provider().multiUpload(['file:///rec/voice.m4a'], FileFlag.COMMON);
    expect(res.isOk).toBe(true);
    const [form] = server.log.of('oss').filter((e) => e.method === 'POST');
    // Object storage expects the file as the last field of a form post, so the order matters as
    // well as the set.
    expect((form.params as { fields: string[] }).fields).toEqual([
      'Filename', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'x-oss-security-token', 'file',
    ]);
    const [sts] = server.log.of('app', 'file/applySts');
    expect(sts.params).toEqual({ fileName: ['COMMON_voice.m4a'] });
    // A recording has no picture facts.
    expect(res.data?.[0]).toMatchObject({ thumbnail: null, fileWidth: null, blurHash: null, fileType: 'm4a' });
  });

  test('the same name twice still gives two objects', async () => {
    // Both paths shorten to the upload name DIMG_1.jpg, so the name alone cannot tell them apart.
    // Reading both back proves that neither overwrote the other.
    const io = memoryIo({ 'file:///x/1.jpg': 'one', 'file:///y/1.jpg': 'other' });
    const res = await makeProvider({ io, probe }).multiUpload(['file:///x/1.jpg', 'file:///y/1.jpg'], FileFlag.DIMG);
    expect(res.isOk).toBe(true);
    const [a, b] = res.data ?? [];
    expect(a.url).not.toBe(b.url);
    expect(await readBack(a.url)).toBe('one');
    expect(await readBack(b.url)).toBe('other');
  });

  test('no files give an empty list', async () => {
    const res = await provider().multiUpload([], FileFlag.REPORT);
    expect([res.isOk, res.data]).toEqual([true, []]);
    // An empty list is no shortcut: the credentials request still goes out, with no names.
    expect(server.log.of('app', 'file/applySts')[0].params).toEqual({ fileName: [] });
  });

  test('a refused credentials call passes its code and message on', async () => {
    server.script('file/applySts', { retCode: '300002', retMsg: '上传太频繁' });
    const res = await provider().multiUpload(['file:///pics/a/1.jpg'], FileFlag.DIMG);
    expect([res.retCode, res.retMsg]).toEqual(['300002', '上传太频繁']);
  });

  // The files ask for DIMG_1.jpg and DIMG_11.jpg. The first row has no entry for DIMG_1.jpg, the
  // second only x_DIMG_1.jpg, which must not count as a match, and the third would let one file
  // overwrite the other.
  test.each([
    ['no entry of its own', [{ fileName: 'DIMG_11.jpg', filePath: 'app/u1002/k_DIMG_11.jpg' }]],
    ['an entry that only contains the name', [{ fileName: 'x_DIMG_1.jpg', filePath: 'app/u1002/k_DIMG_1.jpg' }, { fileName: 'DIMG_11.jpg', filePath: 'app/u1002/k2' }]],
    ['one key for two files', [{ fileName: 'DIMG_1.jpg', filePath: 'same' }, { fileName: 'DIMG_11.jpg', filePath: 'same' }]],
  ])('credentials with %s fail the call', async (_what, file) => {
    server.script('file/applySts', {
      data: { accessKeyId: 'a', accessKeySecret: 's', securityToken: 't', expiration: '', urlPrefix: `${server.url}/oss/`, bucketName: 'b', stsEndpoint: 'e', file },
    });
    const res = await provider().multiUpload(['file:///pics/a/1.jpg', 'file:///pics/b/11.jpg'], FileFlag.DIMG);
    // The empty message shows that the storage route answered this itself; the catch in
    // multiUpload would say "server error".
    expect([res.retCode, res.retMsg]).toEqual(['500', '']);
    // The credentials are checked for all files before the first upload, so not even the file with
    // a good entry is sent.
    expect(server.log.of('oss')).toHaveLength(0);
  });

  test('one file that fails fails the whole call', async () => {
    // The first file is fine, yet no partial list comes back.
    const res = await provider().multiUpload(['file:///pics/a/1.jpg', 'file:///pics/broken.jpg'], FileFlag.DIMG);
    expect([res.retCode, res.retMsg, res.data]).toEqual(['500', '', undefined]);
  });
});

describe('downloads', () => {
  const DATA = 'x'.repeat(4000);
  let url: string;
  beforeAll(async () => {
    await server.control('files.put', { key: 'dl/pkg.apk', base64: Buffer.from(DATA).toString('base64') });
    url = `${server.url}/files/dl/pkg.apk`;
  });

  // The expected total is a function because it moves when the length is unknown: 1000 bytes
  // received report a total of 2000, and the final 4000 report 8000.
  test.each([
    ['with a length', '', () => DATA.length],
    ['without a length', '?nolength=1', (received: number) => received * 2],
  ])('%s reports progress and answers the bytes', async (_what, query, expectedTotal) => {
    const reports: [number, number][] = [];
    // The joiner depends on the row: "?chunkMs=20" when there is no query yet, "&chunkMs=20" after
    // "?nolength=1".
    const bytes = await makeProvider().dioDownloadU8List(`${url}${query}${query ? '&' : '?'}chunkMs=20`, (r, t) => {
      reports.push([r, t]);
    });
    expect(new TextDecoder().decode(bytes ?? new Uint8Array())).toBe(DATA);
    expect(reports.length).toBeGreaterThan(0);
    for (const [r, t] of reports) expect(t).toBe(expectedTotal(r));
    expect(reports.at(-1)?.[0]).toBe(DATA.length);
  });

  test('a download cancelled through its token counts as failed', async () => {
    let calls = 0;
    // The first report cancels. Progress events after that return early in the provider, so the
    // count stays at 1 even if more data arrives.
    const bytes = await makeProvider().dioDownloadU8List(`${url}?chunkMs=400`, (_r, _t, token) => {
      calls++;
      token.cancel();
    });
    expect(bytes).toBeNull();
    expect(calls).toBe(1);
  });

  test('a missing file gives nothing; a found one is saved into the cache', async () => {
    const io = memoryIo({});
    const provider = makeProvider({ io });
    // A status outside 200..299 fails the request, so dioDownload returns before it builds a cache
    // path or saves.
    expect(await provider.dioDownload(`${server.url}/files/dl/none.apk`)).toBeNull();
    const path = await provider.dioDownload(url);
    expect(path).toMatch(/\/def\/\d+_[0-9A-Za-z]{8}\.apk$/);
    // The in-memory save answers its target path, so the returned path is also the key of the
    // saved bytes.
    expect(new TextDecoder().decode(io.saved.get(path as string))).toBe(DATA);
  });
});
