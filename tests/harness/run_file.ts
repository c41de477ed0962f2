// Runs one test file under jasmine on the GLib main loop and reports its results
// to the parent runner. Each test file gets its own process, so the app's
// process-wide singletons and its APP_HOME start fresh for every file.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import System from 'system';
import { installShims } from './gjs_shims.js';

// Has to come before jasmine's source is evaluated further down, so that jasmine finds these
// globals when it looks for them.
installShims();

const file = ARGV[0];
if (!file) {
  // Status 2 marks a wrong call, apart from the 1 used for failed tests.
  printerr('usage: run_file.js <test file>');
  System.exit(2);
}

const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);
/**
 * Three levels above the running script's own directory: from /p/out/tests/harness this gives /p,
 * where node_modules is expected.
 */
const root = GLib.build_filenamev([here, '..', '..', '..']);
const jasminePath = GLib.build_filenamev([root, 'node_modules', 'jasmine-core', 'lib', 'jasmine-core', 'jasmine.js']);

function loadJasmine(): { installGlobals(dest?: object): void; jasmine: { getEnv(): jasmine.Env } } {
  const [, bytes] = GLib.file_get_contents(jasminePath);
  const src = new TextDecoder().decode(bytes);
  const module = { exports: {} as Record<string, unknown> };
  // jasmine ships as CommonJS: give it a module/exports pair.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  new Function('module', 'exports', src)(module, module.exports);
  return module.exports as never;
}

const boot = loadJasmine();
// Puts describe, it, expect and the rest on the global object. The test file uses them while it
// loads, so this must precede its import.
boot.installGlobals(globalThis);
const env = boot.jasmine.getEnv();
// Specs run in the order they are declared, and a spec goes on after a failed expectation, so one
// run lists all of its failures.
env.configure({ random: false, stopOnSpecFailure: false });
jasmine.DEFAULT_TIMEOUT_INTERVAL = 30000;

let passed = 0;
let failed = 0;
let skipped = 0;
const loop = new GLib.MainLoop(null, false);
let exitCode = 0;

env.addReporter({
  specDone(result) {
    if (result.status === 'passed') {
      passed++;
      print(`  ok   ${result.fullName}`);
    } else if (result.status === 'failed') {
      failed++;
      print(`  FAIL ${result.fullName}`);
      for (const f of result.failedExpectations) {
        print(`       ${f.message}`);
        if (f.stack)
          print(
            String(f.stack)
              .split('\n')
              .slice(0, 6)
              .map((l) => `         ${l}`)
              .join('\n'),
          );
      }
    } else {
      skipped++;
      print(`  skip ${result.fullName}`);
    }
  },
  suiteDone(result) {
    // Failures outside any single spec, such as a throwing afterAll, arrive here. Counting them
    // keeps the run from passing when every spec did.
    for (const f of result.failedExpectations ?? []) {
      failed++;
      print(`  FAIL ${result.fullName}: ${f.message}`);
      if (f.stack)
        print(
          String(f.stack)
            .split('\n')
            .slice(0, 6)
            .map((l) => `         ${l}`)
            .join('\n'),
        );
    }
  },
  jasmineDone(result) {
    for (const f of result.failedExpectations ?? []) {
      failed++;
      print(`  FAIL (top level): ${f.message}`);
    }
    print(`@@RESULT ${passed} ${failed} ${skipped}`);
    exitCode = failed > 0 ? 1 : 0;
    // Quitting lets loop.run() at the end of the script return, and the stored exit code is used
    // there.
    loop.quit();
  },
});

// Queued now but run only once the loop turns. The import has to finish before execute, because
// loading the file is what registers its suites.
GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
  const uri = Gio.File.new_for_path(file).get_uri();
  import(uri)
    .then(() => env.execute())
    .catch((e: unknown) => {
      const err = e as Error;
      print(`  FAIL loading ${file}: ${err?.message ?? e}`);
      if (err?.stack) print(err.stack);
      // A file that cannot load still yields a result line, counted as one failure, since no
      // reporter callback will print one.
      print(`@@RESULT 0 1 0`);
      exitCode = 1;
      loop.quit();
    });
  return GLib.SOURCE_REMOVE;
});

loop.run();
System.exit(exitCode);
