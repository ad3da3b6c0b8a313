// Talks to the stand-in's app server from the test process, as a client would:
// through the signed envelope, with the build settings' development keys.
import { readBuildSettings } from '../config/build_settings';
import { aesDecrypt, sealEnvelope } from '../devserver/envelope';

const settings = readBuildSettings(process.env);
const keys = { requestKey: settings.envelopeRequestKey, replyKey: settings.envelopeReplyKey, salt: settings.envelopeSalt };

export async function appCall(origin: string, path: string, params: Record<string, unknown>, token = ''): Promise<{ retCode: string; data: unknown }> {
  const random = Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  const res = await fetch(`${origin}/app/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', token, platform: 'android', storeChannel: 'official' },
    body: JSON.stringify(sealEnvelope(keys, params, random)),
  });
  const body = (await res.json()) as { retCode: string; data?: string };
  return { retCode: body.retCode, data: body.data ? JSON.parse(aesDecrypt(keys.replyKey, body.data)) : undefined };
}
