// Preloaded into a measured process: its peak resident memory, told as it exits.
const fs = require('node:fs');

process.on('exit', () => {
  fs.writeSync(2, `peak-rss-kb ${process.resourceUsage().maxRSS}\n`);
});
