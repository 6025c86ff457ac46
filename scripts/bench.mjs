// npm run bench: performance measurements kept out of npm test.
console.log('no benchmarks yet');
