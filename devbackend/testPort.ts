/**
 * The stand-in port of this Jest worker. Workers of one run share a parent process, so the
 * parent's pid spreads separate runs on one machine over separate port ranges.
 */
export function testBackendPort(): number {
  const run = (process.ppid ?? 0) % 700;
  return 20000 + run * 16 + (Number(process.env.JEST_WORKER_ID ?? '1') % 16);
}
