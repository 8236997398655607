import http from 'node:http';
const url = process.argv[2];
const { token } = await (await fetch(url + '/__test/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tel: '13800000005' }) })).json() as any;
const { hostname, port } = new URL(url);
const ask = (p: number, s: number, agent: http.Agent) => new Promise<number>((resolve) => {
  const body = new URLSearchParams({ classify: '2', pageNum: String(p), pageSize: '50', sortTag: String(s), lat: '31.3', lng: '120.6' }).toString();
  const t = performance.now();
  const req = http.request({ hostname, port, agent, method: 'POST', path: '/wendrel/custom/job/v2/list', headers: { authorization: 'Bearer ' + token, agencyid: '2', 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } }, (res) => { res.resume(); res.on('end', () => resolve(performance.now() - t)); });
  req.end(body);
});
const times: number[][] = [];
let left = 300;
const t00 = performance.now();
const client = async (c: number) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  let k = 0;
  while (left-- > 0) { const st = performance.now() - t00; const s = Math.floor(Math.random() * 4); times.push([await ask(1 + Math.floor(Math.random() * 300), s, agent), st, c, k++, s]); }
};
await Promise.all(Array.from({ length: 32 }, (_, c) => client(c)));
times.sort((a, b) => b[0] - a[0]);
console.log(times.slice(0, 8).map((t) => t.map((x) => x.toFixed(0)).join(' ')), times[150][0], (performance.now()-t00).toFixed(0));
