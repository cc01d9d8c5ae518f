// A search thread: runs the statements the server hands it on a read-only
// connection of its own, so that a costly search never holds the event loop.
// Plain CommonJS, so that it loads as it is wherever the server runs (tsx,
// node, Jest), with nothing of the server's own code.
'use strict';

const { parentPort, workerData } = require('node:worker_threads');

const Database = require('better-sqlite3');

const STATEMENTS_KEPT = 64;

const messageOf = (error) => (error instanceof Error ? error.message : String(error));

function open() {
  try {
    const opened = new Database(workerData.file, { readonly: true, fileMustExist: true });
    // the operator command may hold the file for a moment
    opened.pragma('busy_timeout = 5000');
    return opened;
  } catch (error) {
    parentPort.postMessage({ failed: messageOf(error) });
    return process.exit(1);
  }
}

const db = open();

// prepared statements by their text, the most recently used kept
const statements = new Map();
function prepared(text) {
  let statement = statements.get(text);
  if (statement) {
    statements.delete(text);
  } else {
    statement = db.prepare(text).raw();
    if (statements.size >= STATEMENTS_KEPT) statements.delete(statements.keys().next().value);
  }
  statements.set(text, statement);
  return statement;
}

// one read transaction, so that the statements of one job read the same moment
const runAll = db.transaction((job) =>
  job.map((statement) => prepared(statement.sql).all(...statement.parameters)),
);

// the file is open: from here on a job's time is the statements' alone
parentPort.postMessage({ ready: true });

parentPort.on('message', (job) => {
  try {
    parentPort.postMessage({ rows: runAll(job) });
  } catch (error) {
    parentPort.postMessage({ error: messageOf(error) });
  }
});
