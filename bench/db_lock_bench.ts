// locked_visit_stall: the longest main-loop pause while a visit is written
// and another connection holds default.db's write lock for a second, against
// the same insert straight through Gda, whose own busy wait holds the loop.
import Gda from 'gi://Gda?version=5.0';
import GLib from 'gi://GLib';
import { DbHolder } from '../src/common/db_holder.js';
import { HistoryDao } from '../src/common/dao/history_dao.js';
import { Database } from '../src/platform/sqlite.js';
import { figure, nowMs, runBench, sleep } from './bench_util.js';

const HOLD_MS = 1000;

/** Runs `work` while another connection holds the write lock; resolves with the longest main-loop pause in ms. */
async function longestStall(path: string, work: () => Promise<unknown>): Promise<number> {
  const other = await Database.open(path, { version: 1, onCreate: async () => {} });
  let held!: () => void;
  const locked = new Promise<void>((r) => (held = r));
  const holding = other.transaction(async (tx) => {
    await tx.run("INSERT INTO `tag` (`title`) VALUES ('holder')");
    held();
    await sleep(HOLD_MS);
  });
  await locked;
  let last = nowMs();
  let longest = 0;
  const tick = GLib.timeout_add(GLib.PRIORITY_DEFAULT, 5, () => {
    const t = nowMs();
    longest = Math.max(longest, t - last);
    last = t;
    return GLib.SOURCE_CONTINUE;
  });
  await work().catch(() => undefined);
  await holding;
  GLib.source_remove(tick);
  longest = Math.max(longest, nowMs() - last);
  await other.close();
  return longest;
}

runBench(async () => {
  await DbHolder.instance().openDatabase();
  const path = DbHolder.instance().database!.path;
  const ours = await longestStall(path, () => new HistoryDao().recordVisit('', 'Locked', 'http://locked.test/', 1));
  const cnc = Gda.Connection.open_from_string(
    'SQLite',
    `DB_DIR=${GLib.path_get_dirname(path)};DB_NAME=default`,
    null,
    Gda.ConnectionOptions.NONE,
  );
  const gda = await longestStall(path, async () => {
    // Give the ticker a turn first, so the pause measured is the insert's own.
    await sleep(20);
    cnc.execute_non_select_command("INSERT INTO `history` (`title`) VALUES ('Locked')");
  });
  cnc.close();
  figure('locked_visit_stall', ours, 'ms');
  figure('locked_visit_gda_default_stall', gda, 'ms');
  figure('locked_visit_stall_ratio', ours / gda, 'x');
});
