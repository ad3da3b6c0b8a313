// `npm start`: the stand-in server with the web build, at one address.
import path from 'path';
import { startDevServer } from './server';

/**
 * The 8080 applies only when PORT is unset; an empty PORT becomes 0.
 */
const port = Number(process.env.PORT ?? 8080);
const controlPort = process.env.CONTROL_PORT === undefined ? 0 : Number(process.env.CONTROL_PORT);

/**
 * A relative path is resolved against the working directory; unset and empty both give undefined.
 */
const webRoot = process.env.WEB_ROOT ? path.resolve(process.env.WEB_ROOT) : undefined;

startDevServer({ port, host: process.env.HOST ?? '0.0.0.0', controlPort, webRoot }).then(
  (s) => {
    console.log(`Open ${s.url} in a phone-sized browser window.`);
    // The process exits only after close() has resolved.
    const stop = () => void s.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e) => {
    console.error(`stand-in server failed to start: ${(e as Error).message}`);
    process.exit(1);
  },
);
