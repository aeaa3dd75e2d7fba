module.exports = async function globalTeardown() {
  const child = globalThis.__VIRELO_TEST_BACKEND__;
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
};
