// Measures timer drift: a 10 ms interval over ten idle seconds should near 1000 ticks.
test('idle', async () => {
  let ticks = 0;
  const start = Date.now();
  const counter = setInterval(() => { ticks += 1; }, 10);
  await new Promise((r) => setTimeout(r, 10000));
  clearInterval(counter);
  console.log('IDLE ticks', ticks, 'elapsed', Date.now() - start);
}, 60000);
