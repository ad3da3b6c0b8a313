// The messaging server: OAuth password login for the seeded users' IM
// accounts, the user, notification and upload API, the uploaded files, and the
// web socket that relays chat frames between connected users. The sender of a
// relayed frame is always the owner of the socket's token.
import { FormError, type ParsedForm } from '../multipart';
import type { HttpCall, Registry } from '../registry';
import { registerControls } from '../messaging/controls';
import { callerOf, logRequest, oauthToken, readForm, runScript, serveFile, userApi } from '../messaging/http_api';
import { onFrame } from '../messaging/relay';
import { countsOf, imIdOf, messagingState, settings } from '../messaging/state';
import { sendJson } from '../http_util';

export function register(r: Registry): void {
  const st = messagingState(r.world);
  const wsPath = new URL(settings().imWsUrl, 'ws://stand-in').pathname;

  r.http('/oauth/token', async (call) => {
    if (call.url.pathname !== '/oauth/token') return false;
    if (call.req.method !== 'POST') {
      sendJson(call.res, 405, { error: 'POST only' });
      return true;
    }
    let form: ParsedForm;
    try {
      form = readForm(call);
    } catch (e) {
      // Logged with no fields, so that a request whose form could not be read still shows in the
      // log.
      logRequest(call, '/oauth/token', {});
      sendJson(call.res, 400, { error: 'invalid_request', error_description: (e as Error).message });
      return true;
    }
    logRequest(call, '/oauth/token', form.fields);
    // A true result means a scripted reply has already gone out, so the password check must not
    // answer a second time.
    if (await runScript(st, '/oauth/token', call)) return true;
    oauthToken(st, call, form);
    return true;
  });

  const api = async (call: HttpCall) => {
    const path = call.url.pathname;
    if (call.req.method !== 'POST') {
      sendJson(call.res, 405, { code: 405, message: 'POST only', data: null });
      return true;
    }
    let form: ParsedForm;
    try {
      form = readForm(call);
    } catch (e) {
      logRequest(call, path, {});
      // Only the text of a FormError reaches the caller; any other failure is reported as "bad
      // form".
      const message = e instanceof FormError ? e.message : 'bad form';
      sendJson(call.res, 400, { code: 400, message, data: null });
      return true;
    }
    logRequest(call, path, form.fields);
    if (await runScript(st, path, call)) return true;
    // The token is looked at after the scripts, so a scripted reply also reaches a caller without
    // a valid one.
    const me = callerOf(st, call);
    if (!me) {
      sendJson(call.res, 401, { code: 401, message: 'invalid token', data: null });
      return true;
    }
    userApi(st, call, path, form, me);
    return true;
  };
  r.http('/api/user/', api);
  r.http('/api/oss/', api);
  r.http('/im-files/', (call) => serveFile(st, call));

  r.ws(wsPath, ({ socket, url, world }) => {
    const userId = st.tokens.get(url.searchParams.get('token') ?? '');
    // A known token is not enough: its user must still exist in the world.
    if (!userId || !world.users.has(userId)) {
      st.socketCounts.unauthorized++;
      socket.close(1008, 'invalid token');
      return;
    }
    const imId = imIdOf(st, userId);
    if (st.refuse || st.refuseUsers.has(imId)) {
      st.socketCounts.refused++;
      socket.close(1013, 'try again later');
      return;
    }
    st.socketCounts.connections++;
    // One user may hold several sockets at once, so they are kept as a set under the IM id.
    let set = st.sockets.get(imId);
    if (!set) st.sockets.set(imId, (set = new Set()));
    set.add(socket);
    socket.on('message', (data, isBinary) => {
      // Binary frames are counted against the sender and go no further; only text reaches onFrame.
      if (isBinary) return void countsOf(st, imId).invalid++;
      onFrame(st, world, imId, data.toString());
    });
    // An error may be followed by a close; deleting the same socket twice does no harm.
    socket.on('close', () => st.sockets.get(imId)?.delete(socket));
    socket.on('error', () => st.sockets.get(imId)?.delete(socket));
  });

  registerControls(r, st);
  // Timers still pending would otherwise fire after the server has closed.
  r.onClose(() => {
    for (const t of st.timers) clearTimeout(t);
    st.timers.clear();
  });
}
