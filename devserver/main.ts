/*
 * Starts the development server from environment settings, port 8787 by default, and logs its
 * address.
 */
import { startDevServer } from './serve';

const server = await startDevServer({
  port: Number(process.env.PORT ?? 8787),
  staticDir: process.env.STATIC_DIR,
  errorLogCredential: process.env.ERROR_LOG_CREDENTIAL,
});
console.log(`fake platform server on ${server.url}`);
