// The development server forwards the backend's paths to the local backend, so the
// app and the backend share one origin as they do in the browser tests.
const target = `http://127.0.0.1:${process.env.DEV_BACKEND_PORT ?? 3000}`;
export default [
  {
    context: ['/production', '/ai', '/dev', '/files', '/__test'],
    target,
    changeOrigin: false,
  },
];
