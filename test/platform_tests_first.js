const Sequencer = require('@jest/test-sequencer').default;

/**
 * On a machine that has not run the suite yet, Jest orders test files by size. The files that
 * hold a stand-in (`*.platform.test.*`) run longest, the shift under chaos above a minute, so
 * they start first rather than after a round of quick screen tests. Once Jest has timings, its
 * own order (slowest first) applies.
 */
class PlatformTestsFirst extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    if (sorted.some((test) => test.duration != null)) return sorted;
    const holdsStandIn = (test) => test.path.includes('.platform.test.');
    return [...sorted.filter(holdsStandIn), ...sorted.filter((test) => !holdsStandIn(test))];
  }
}

module.exports = PlatformTestsFirst;
