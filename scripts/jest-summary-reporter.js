// Writes the run's pass/fail counts where CI sums every suite (only when TEST_SUMMARY_DIR is set).
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

class SummaryReporter {
  onRunComplete(_contexts, results) {
    const dir = process.env.TEST_SUMMARY_DIR;
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    const failedSuites = results.numRuntimeErrorTestSuites ?? 0;
    writeFileSync(
      join(dir, 'jest.json'),
      JSON.stringify({ passed: results.numPassedTests, failed: results.numFailedTests + failedSuites }),
    );
  }
}

module.exports = SummaryReporter;
