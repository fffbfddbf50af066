// npm run bench: builds the app (local back-end, and a Firebase build for its bundle size), serves each build with
// vite preview, drives Debian's Chromium and prints one table of medians. See bench/README.md.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import { join } from 'node:path';
import { approveToStrip } from './measures/approveToStrip.mjs';
import { dashboardBytes, loginBytes } from './measures/bundle.mjs';
import { captionsMemory } from './measures/captionsMemory.mjs';
import { coldStart, firstSignIn, signedInColdStart } from './measures/coldStart.mjs';
import { deleteToNotice } from './measures/deleteToNotice.mjs';
import { deleteToNoticeOnEmulators } from './measures/deleteToNoticeEmulators.mjs';
import { lighthouse } from './measures/lighthouse.mjs';
import { approveToOtherQueue, queueFirstPage } from './measures/moderationQueue.mjs';
import { storiesFirstPage } from './measures/storiesFirstPage.mjs';
import { thumbnails } from './measures/thumbnail.mjs';
import { firstLine, launchBrowser } from './support/browser.mjs';
import { formatTable, median, repeat } from './support/report.mjs';
import { buildApp, buildFloor, preview } from './support/servers.mjs';
import { importSource } from '../scripts/source-import.mjs';

/** @typedef {import('./support/report.mjs').Row} Row */
/** @typedef {import('@playwright/test').Browser} Browser */

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/** The cold starts vary most from run to run: at least 9 interleaved runs of each. */
const START_RUNS = Math.max(9, RUNS);
/**
 * Taken as given, without the minimum that RUNS has. It applies to the Lighthouse rows alone.
 */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// Other benches or journeys may be serving on the usual ports: BENCH_PORT moves all three.
const BASE_PORT = Number(process.env.BENCH_PORT ?? 4301);
/**
 * Three consecutive ports, so the one given and the two above it must be free: BENCH_PORT=5000
 * serves local on 5000, Firebase on 5001 and the floor page on 5002.
 */
const PORTS = { local: BASE_PORT, firebase: BASE_PORT + 1, floor: BASE_PORT + 2 };

// The app's undo window, which the server tier waits out before it tells a member of a decision.
const { UNDO_MS } = /** @type {{ UNDO_MS: number }} */ (await importSource('./src/models/undoWindow.ts'));

/**
 * Progress goes to stderr, so stdout carries only the heading, the table and the closing line and
 * can be redirected to a file by itself.
 */
const progress = (/** @type {string} */ message) => console.error(`bench: ${message}`);
/**
 * Decimal units, as the goals are meant: 100 kB is 100,000 bytes, not 102,400.
 */
const kB = (/** @type {number} */ bytes) => bytes / 1000;
const MB = (/** @type {number} */ bytes) => bytes / 1_000_000;

/**
 * @typedef {object} Servers
 * @property {string} local
 * @property {string} firebase
 * @property {string} floor
 */

/**
 * Runs one measurement; when it fails, each of its rows says n/a with the reason.
 * @param {string[]} measures the row names, in order, for the n/a rows
 * @param {string[]} goals
 * @param {() => Promise<Row[]>} measure
 * @returns {Promise<Row[]>}
 */
async function attempt(measures, goals, measure) {
  const started = Date.now();
  // The first row name stands for the whole group in the progress lines.
  progress(`${measures[0]} …`);
  try {
    // The await must stay inside the try: returning the bare promise would let a rejection pass
    // the catch and end the whole bench.
    const rows = await measure();
    progress(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return rows;
  } catch (error) {
    // The full stack goes to stderr, since the table has room for the first line of the message
    // only.
    progress(`  FAILED: ${error instanceof Error ? error.stack : error}`);
    // One failure turns the whole group to n/a, including rows whose numbers had already been
    // taken. Names and goals are paired by index, so both arrays must keep the order of the rows
    // that `measure` returns.
    return measures.map((measure, i) => ({ measure, goal: goals[i], na: firstLine(error) }));
  }
}

/** @param {number} value @param {number} limit */
const atMost = (value, limit) => value <= limit;

/**
 * @param {{ name: string, gzipBytes: number }[]} largest
 * @param {number} files
 */
const chunkNote = (largest, files) =>
  `${files} files; largest ${largest
    .slice(0, 3)
    .map(({ name, gzipBytes }) => `${name.replace(/^\/assets\//, '')} ${kB(gzipBytes).toFixed(1)}`)
    .join(', ')}`;

/** @param {Browser} browser @param {Servers} servers @returns {Promise<Row[]>} */
async function bundleRows(browser, servers) {
  // Each bundle row has its own attempt, so a failure in one build or at sign-in leaves the other
  // two rows with their values.
  const rows = [];
  rows.push(
    ...(await attempt(['JS+CSS before login screen, local (gzip)'], ['≤ 100 kB'], async () => {
      const runs = await repeat(RUNS, () => loginBytes(browser, servers.local));
      const value = kB(median(runs.map((run) => run.gzipBytes)));
      // The note describes the last run while the value is the median of all runs, so the chunk
      // sizes listed may come from another run than the value does. The cast holds because RUNS is
      // at least 5.
      const last = /** @type {import('./measures/bundle.mjs').Fetched} */ (runs.at(-1));
      return [
        {
          measure: 'JS+CSS before login screen, local (gzip)',
          value,
          unit: 'kB',
          goal: '≤ 100 kB',
          met: atMost(value, 100),
          note: chunkNote(last.largest, last.files),
        },
      ];
    })),
  );
  rows.push(
    ...(await attempt(['JS+CSS before dashboard, local (gzip)'], [''], async () => {
      const runs = await repeat(RUNS, () => dashboardBytes(browser, servers.local));
      const last = /** @type {import('./measures/bundle.mjs').Fetched} */ (runs.at(-1));
      // No goal and no `met`: this row is reported for information and not judged.
      return [
        {
          measure: 'JS+CSS before dashboard, local (gzip)',
          value: kB(median(runs.map((run) => run.gzipBytes))),
          unit: 'kB',
          note: `signed in through the chooser; ${chunkNote(last.largest, last.files)}`,
        },
      ];
    })),
  );
  rows.push(
    ...(await attempt(['JS+CSS before login screen, Firebase (gzip)'], ['≤ 140 kB'], async () => {
      // Only the login screen can be measured here, because signing in to Firebase needs the
      // network. Files on other hosts cannot load either, so the note names them as left out of
      // the sum.
      const runs = await repeat(RUNS, () => loginBytes(browser, servers.firebase));
      const value = kB(median(runs.map((run) => run.gzipBytes)));
      const last = /** @type {import('./measures/bundle.mjs').Fetched} */ (runs.at(-1));
      return [
        {
          measure: 'JS+CSS before login screen, Firebase (gzip)',
          value,
          unit: 'kB',
          goal: '≤ 140 kB',
          met: atMost(value, 140),
          note: `dummy project, offline, so no sign-in: login screen only; ${chunkNote(last.largest, last.files)}${
            last.offline.length ? `; not counted (no network here): ${last.offline.join(', ')}` : ''
          }`,
        },
      ];
    })),
  );
  return rows;
}

/**
 * The median and, for the note, the spread (lowest to highest) of the runs.
 * @param {number[]} runs
 */
function spread(runs) {
  // Needs at least one run, since the minimum of nothing is Infinity. Runs of 812.4, 790.6 and
  // 845.2 give "spread 791–845 ms over 3 runs".
  return `spread ${Math.min(...runs).toFixed(0)}–${Math.max(...runs).toFixed(0)} ms over ${runs.length} runs`;
}

/** @param {Browser} browser @param {Servers} servers @returns {Promise<Row[]>} */
function coldStartRows(browser, servers) {
  // The index is the key throughout this function: names, limits, goals and the numbers passed to
  // `row` and `orFailure` must stay in the same order.
  const names = [
    'Cold start to login screen (4× CPU)',
    'Cold start to login screen, Firebase (4× CPU)',
    'Cold start to dashboard, signed in (4× CPU)',
    'First sign-in after a fresh start (4× CPU)',
  ];
  // Highest allowed ratio of each median to the floor's median. The goal texts are derived from
  // these numbers, so a limit is changed here alone: 1.3 becomes "≤ 1.3× floor".
  const limits = [1.3, 1.3, 1.5, 1.6];
  const goals = limits.map((limit) => `≤ ${limit.toFixed(1)}× floor`);
  return attempt(names, goals, async () => {
    /** @type {number[]} */
    const floor = [];
    /** @type {{ first: number, again: number }[]} */
    const login = [];
    /** @type {number[]} */
    const firebase = [];
    /** @type {number[]} */
    const dashboard = [];
    /** @type {number[]} */
    const signIns = [];
    /** @type {Record<string, string>} */
    const failures = {};
    /** @param {string} name @param {() => Promise<void>} run */
    const guarded = async (name, run) => {
      // After its first failure a measure is skipped for the remaining runs, so a broken one does
      // not wait out its timeout nine times. The values it had already gathered are then not used,
      // as its row becomes n/a.
      if (failures[name] !== undefined) return;
      try {
        await run();
      } catch (error) {
        failures[name] = firstLine(error);
      }
    };
    // Interleaved, so that a slow moment of the machine touches all of them alike.
    for (let run = 0; run < START_RUNS; run++) {
      // Floor and login run unguarded: if either throws, all four rows become n/a. For the floor
      // there is no other way, as every row is divided by its median.
      floor.push((await coldStart(browser, servers.floor)).first);
      // Keeps the whole result, because the first visit makes the row and the repeat visit goes
      // into its note.
      login.push(await coldStart(browser, servers.local, 'login'));
      await guarded(
        'firebase',
        async () => void firebase.push((await coldStart(browser, servers.firebase, 'login')).first),
      );
      await guarded('dashboard', async () => void dashboard.push(await signedInColdStart(browser, servers.local)));
      await guarded('signIn', async () => void signIns.push(await firstSignIn(browser, servers.local)));
    }
    // One floor median serves all four rows, so their ratios can be compared with each other.
    const floorMedian = median(floor);
    const floorNote = `floor: one-line React 19 page, same server, ${spread(floor)}`;
    /** @param {number} index @param {number[]} runs @param {string} note @returns {Row} */
    const row = (index, runs, note) => {
      // With a floor of 400 ms, a login median of 500 ms gives 1.25 and meets the 1.3 limit, while
      // 540 ms gives 1.35 and misses it. The dashboard, at 1.5, may take up to 600 ms.
      const value = median(runs);
      return {
        measure: names[index] ?? '',
        value,
        unit: 'ms',
        floor: floorMedian,
        goal: goals[index],
        met: value / floorMedian <= (limits[index] ?? 0),
        note: `${note}; ${spread(runs)}`,
      };
    };
    /** @param {number} index @param {string} name @param {() => Row} make @returns {Row} */
    const orFailure = (index, name, make) =>
      failures[name] === undefined ? make() : { measure: names[index] ?? '', goal: goals[index], na: failures[name] };
    const again = median(login.map((run) => run.again));
    // The last three rows are passed as functions, so `row` runs only for a measure that did not
    // fail. Called directly, it would take the median and spread of a list that may be empty.
    return [
      row(
        0,
        login.map((run) => run.first),
        `${floorNote}; the app's own first-screen mark; first visit; again, worker installed and HTTP cache emptied: ${again.toFixed(0)} ms`,
      ),
      orFailure(1, 'firebase', () => row(1, firebase, 'dummy project, offline; first visit')),
      orFailure(2, 'dashboard', () =>
        row(2, dashboard, 'reload of the signed-in tab, worker installed, HTTP cache emptied'),
      ),
      orFailure(3, 'signIn', () =>
        row(3, signIns, 'tap on "Demo Member" to the rules screen a new member meets first; pays for the profile'),
      ),
    ];
  });
}

/** @param {Browser} browser @param {Servers} servers @returns {Promise<Row[]>} */
function thumbnailRows(browser, servers) {
  const names = ['Thumbnail of a 12 MP JPEG (app image service)', 'Longest main-thread task during thumbnail'];
  return attempt(names, ['≤ 1.2× floor', '≤ 50 ms'], async () => {
    // Both rows come from the same runs: each one times the app, the floor and the full decode,
    // and looks for long tasks while the app works.
    const { runs, photoBytes } = await thumbnails(browser, servers.local, RUNS);
    // Each median is taken by itself, so the app and floor values in the ratio may stem from
    // different runs. 300 ms against 260 ms is 1.15 and meets 1.2.
    const app = median(runs.map((run) => run.app));
    const floor = median(runs.map((run) => run.floor));
    // The browser reports tasks only from 50 ms up, so a single run yields either 0 or at least
    // 50.
    const longest = median(runs.map((run) => run.longestTask));
    return [
      {
        measure: names[0] ?? '',
        value: app,
        unit: 'ms',
        floor,
        goal: '≤ 1.2× floor',
        met: app / floor <= 1.2,
        note: `4000×3000, ${MB(photoBytes).toFixed(1)} MB; floor: createImageBitmap resize to 250×250 in a worker; its full-size decode alone ${median(
          runs.map((run) => run.fullDecode),
        ).toFixed(0)} ms`,
      },
      {
        measure: names[1] ?? '',
        value: longest,
        unit: 'ms',
        goal: '≤ 50 ms',
        met: atMost(longest, 50),
        note:
          longest === 0
            ? 'no long task (≥ 50 ms) seen'
            : `max of the runs ${Math.max(...runs.map((r) => r.longestTask)).toFixed(0)} ms`,
      },
    ];
  });
}

/** @param {Browser} browser @param {Servers} servers @returns {Promise<Row[]>} */
function approveRows(browser, servers) {
  const name = 'Approve → caption in other tab’s home strip';
  return attempt([name], ['≤ 100 ms'], async () => {
    const latencies = await approveToStrip(browser, servers.local, RUNS);
    const value = median(latencies);
    return [
      {
        measure: name,
        value,
        unit: 'ms',
        goal: '≤ 100 ms',
        met: atMost(value, 100),
        note: 'tap to thumbnail shown (picture loaded), two tabs of one context',
      },
    ];
  });
}

/** @param {Browser} browser @param {Servers} servers @returns {Promise<Row[]>} */
function noticeRows(browser, servers) {
  const names = ['Delete → notice in member’s tab (local)', 'Delete → notice on the emulators'];
  const goal = `≤ 1 s past the ${UNDO_MS / 1000} s undo window`;
  return attempt(names, [goal, ''], async () => {
    // Runs first and unguarded: a failure here makes both rows n/a, and the emulators are then not
    // tried.
    const local = median(await deleteToNotice(browser, servers.local, RUNS));
    // A failure on the emulators is turned into a value instead of a rejection, so the local row
    // survives it. The `typeof` test below tells the two apart: a number is a median, anything
    // else is the error for the n/a row.
    const emulators = await deleteToNoticeOnEmulators(RUNS).then(median, (error) => error);
    const held = `held for the ${UNDO_MS / 1000} s undo window, so that an undone decision is never told`;
    // The local time includes the whole undo window, so the window is subtracted before the
    // comparison with 1000 ms. Were it 5 s, a median of 5,400 ms would count as 400 and meet the
    // goal.
    return [
      {
        measure: names[0] ?? '',
        value: local,
        unit: 'ms',
        goal,
        met: atMost(local - UNDO_MS, 1000),
        note: `the viewer's Delete's commit to the notice in the member's own tab, two tabs of one context; ${held}`,
      },
      typeof emulators === 'number'
        ? {
            measure: names[1] ?? '',
            value: emulators,
            unit: 'ms',
            note: `log entry's commit to the notice at a listener; trigger in the Functions emulator; ${held}`,
          }
        : { measure: names[1] ?? '', goal: '', na: firstLine(emulators) },
    ];
  });
}

/** @param {Browser} browser @param {Servers} servers @returns {Promise<Row[]>} */
function captionsMemoryRows(browser, servers) {
  const names = ['DOM nodes after scrolling 1,000 captions', 'JS heap after scrolling 1,000 captions'];
  return attempt(names, ['≤ 2× floor', '≤ 2× floor'], async () => {
    // The floor is the app itself after 10 captions, not the floor page, so the ratio shows how
    // much memory grows with the length of the list.
    const small = await repeat(RUNS, () => captionsMemory(browser, servers.local, 10));
    const large = await repeat(RUNS, () => captionsMemory(browser, servers.local, 1000));
    // Both pairs hold the large run first and the small one second: index 0 becomes the row's
    // value, index 1 its floor.
    const nodes = [median(large.map((run) => run.nodes)), median(small.map((run) => run.nodes))];
    const heap = [median(large.map((run) => MB(run.heapBytes))), median(small.map((run) => MB(run.heapBytes)))];
    const note = 'floor: after 10 captions; heap after a forced GC';
    // The `met` flag is added to both rows in the final map, as they share one limit: 1,800 nodes
    // over 1,000 is 1.8 and meets it.
    return [
      { measure: names[0] ?? '', value: nodes[0], floor: nodes[1], unit: 'nodes', goal: '≤ 2× floor', note },
      { measure: names[1] ?? '', value: heap[0], floor: heap[1], unit: 'MB', goal: '≤ 2× floor', note },
    ].map((row) => ({ ...row, met: (row.value ?? 0) / (row.floor ?? 1) <= 2 }));
  });
}

/** @param {Browser} browser @param {Servers} servers @returns {Promise<Row[]>} */
function storiesRows(browser, servers) {
  const name = 'Stories tab to first tile, 10,000 stories';
  return attempt([name], ['≤ 2× floor'], async () => {
    // The floor is the same opening with 100 stories, so the ratio shows whether the time grows
    // with the store. Each call opens and closes its own context, so the 100 stories are not there
    // when the 10,000 are measured.
    const small = median(await storiesFirstPage(browser, servers.local, 100, RUNS));
    const large = median(await storiesFirstPage(browser, servers.local, 10_000, RUNS));
    return [
      {
        measure: name,
        value: large,
        unit: 'ms',
        floor: small,
        goal: '≤ 2× floor',
        met: large / small <= 2,
        note: 'floor: 100 stories; plus the demo’s in both',
      },
    ];
  });
}

/** @param {Browser} browser @param {Servers} servers @returns {Promise<Row[]>} */
function moderationRows(browser, servers) {
  const names = [
    'Inline approve → other moderator’s count',
    'Inline approve → row leaves other full queue',
    'Inline approve → other moderator’s count, 20,000 pending',
    'Full queue to first row, 10,000 pending',
  ];
  return attempt(names, ['≤ 100 ms', '≤ 100 ms', '≤ 100 ms', '≤ 2× floor'], async () => {
    // The third argument is the number of pending captions, the fourth the number of runs. It is
    // kept five above the runs: by default 10 captions for 5 approvals.
    const latencies = await approveToOtherQueue(browser, servers.local, RUNS + 5, RUNS);
    // Only the count's latency is used from the loaded queue; how fast the row leaves is judged
    // with the short queue alone.
    const loaded = median((await approveToOtherQueue(browser, servers.local, 20_000, RUNS)).map((run) => run.count));
    const note = 'tap in one moderator’s full queue to the other’s tab, two tabs of one context';
    // As with the stories, the floor is the same measure with 100 items, and the goal limits
    // growth with the size of the queue.
    const small = median(await queueFirstPage(browser, servers.local, 100, RUNS));
    const large = median(await queueFirstPage(browser, servers.local, 10_000, RUNS));
    const count = median(latencies.map((run) => run.count));
    const row = median(latencies.map((run) => run.row));
    return [
      { measure: names[0] ?? '', value: count, unit: 'ms', goal: '≤ 100 ms', met: atMost(count, 100), note },
      { measure: names[1] ?? '', value: row, unit: 'ms', goal: '≤ 100 ms', met: atMost(row, 100), note },
      {
        measure: names[2] ?? '',
        value: loaded,
        unit: 'ms',
        goal: '≤ 100 ms',
        met: atMost(loaded, 100),
        note: `${note}; 20,000 pending captions imported first, plus the demo’s`,
      },
      {
        measure: names[3] ?? '',
        value: large,
        unit: 'ms',
        floor: small,
        goal: '≤ 2× floor',
        met: large / small <= 2,
        note: 'floor: 100 pending captions; plus the demo’s in both; "See all captions" to the first row shown',
      },
    ];
  });
}

/** @param {Servers} servers @returns {Promise<Row[]>} */
function lighthouseRows(servers) {
  const names = ['Lighthouse mobile performance (login)', 'Lighthouse accessibility (login)'];
  return attempt(names, ['', ''], async () => {
    // Takes only the address: Lighthouse does not use the browser that the other measures share.
    const runs = await repeat(LIGHTHOUSE_RUNS, () => lighthouse(`${servers.local}/`));
    const note = `lighthouse 12, median of ${LIGHTHOUSE_RUNS} runs, out of 100`;
    return [
      { measure: names[0] ?? '', value: median(runs.map((run) => run.performance)), unit: 'score', note },
      { measure: names[1] ?? '', value: median(runs.map((run) => run.accessibility)), unit: 'score', note },
    ];
  });
}

/** @param {Browser} browser */
function machine(browser) {
  // The list can be empty where the system does not tell its processors, hence the fallback name
  // below.
  const cpus = os.cpus();
  // The date is in UTC. Memory is in binary GiB, rounded: 16,600,000,000 bytes are 15.46 GiB and
  // print as 15.
  return `${new Date().toISOString().slice(0, 10)}, ${cpus[0]?.model.trim() ?? 'unknown CPU'} × ${cpus.length}, ${Math.round(
    os.totalmem() / 2 ** 30,
  )} GiB, Node ${process.version}, Chromium ${browser.version()}, ${RUNS} runs each`;
}

/**
 * Builds, serves, launches the browser, measures and prints, in that order. Whatever was started
 * is released in `finally`, also when a step throws.
 */
async function main() {
  const started = Date.now();
  // Created before the try, because `cleanUp` needs its path; if this fails, there is nothing yet
  // to release.
  const work = await mkdtemp(join(os.tmpdir(), 'velora-bench-'));
  /** @type {(() => void)[]} */
  const stops = [];
  /** @type {Browser | null} */
  let browser = null;
  // Reads `browser` and `stops` at the time of the call, so it works at any stage of `main`. It
  // can also run twice: after Ctrl-C the closed browser makes the running measure fail, and
  // `finally` calls it again.
  const cleanUp = async () => {
    // An error on closing is swallowed so that the servers are still stopped and the directory is
    // still removed.
    await browser?.close().catch(() => undefined);
    for (const stop of stops) stop();
    // The servers serve from this directory, so it goes last. With `force`, a directory that is
    // already gone is no error.
    await rm(work, { recursive: true, force: true });
  };
  // Registered once, so a second Ctrl-C during the cleanup ends the process at once. The explicit
  // exit is needed because `main` is still running; 130 is the shell's code for SIGINT, 128 + 2.
  process.once('SIGINT', () => void cleanUp().then(() => process.exit(130)));
  try {
    progress('building the app (local and Firebase) and the floor page');
    const dirs = { local: join(work, 'local'), firebase: join(work, 'firebase'), floor: join(work, 'floor') };
    // The builds may share the processor because nothing is being timed yet; all three must be
    // done before the first server starts.
    await Promise.all([buildApp(dirs.local, 'local'), buildApp(dirs.firebase, 'firebase'), buildFloor(dirs.floor)]);
    /** @type {Record<string, string>} */
    const urls = {};
    for (const name of /** @type {const} */ (['local', 'firebase', 'floor'])) {
      const server = await preview(dirs[name], PORTS[name]);
      // Registered as soon as the server runs, so that if the next one fails to start, this one is
      // still stopped.
      stops.push(server.stop);
      urls[name] = server.url;
    }
    // The loop has filled all three keys, which the type of `urls` cannot express.
    const servers = /** @type {Servers} */ (/** @type {unknown} */ (urls));
    browser = await launchBrowser();

    // Each group is awaited before the next begins, so that no two compete for the processor and
    // distort each other's times. A failed measure arrives here as n/a rows, so the later groups
    // still run.
    const rows = [
      ...(await bundleRows(browser, servers)),
      ...(await coldStartRows(browser, servers)),
      ...(await thumbnailRows(browser, servers)),
      ...(await approveRows(browser, servers)),
      ...(await noticeRows(browser, servers)),
      ...(await captionsMemoryRows(browser, servers)),
      ...(await storiesRows(browser, servers)),
      ...(await moderationRows(browser, servers)),
      ...(await lighthouseRows(servers)),
    ];
    console.log(`\nVelora Club benchmark: ${machine(browser)}\n`);
    console.log(formatTable(rows));
    // The total includes the builds as well as the measures.
    console.log(`\nMedians; kB = 1000 bytes. Total ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  } finally {
    await cleanUp();
  }
}

// Only failures outside the measures arrive here, such as a build, a server or the browser launch.
// A missed goal or an n/a row leaves the exit code at 0.
main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.stack : error}`);
  process.exitCode = 1;
});
