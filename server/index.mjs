// The server behind `npm start` and production: settings from the environment (see README).
import { boundPort, startServer } from './serve.mjs';

const { app, scheme } = await startServer(process.env);
console.log(`Vemora is running at ${scheme}://localhost:${boundPort(app)}/`);
