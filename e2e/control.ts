// The stand-in's control interface, as the end-to-end tests reach it.
const controlPort = Number(process.env.E2E_CONTROL_PORT ?? 18081);

export async function control<T = unknown>(name: string, body: Record<string, unknown> = {}, port = controlPort): Promise<T> {
  const res = await fetch(`http://127.0.0.1:${port}/control/${name}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}
