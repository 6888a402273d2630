// Node loads its fetch on the first call (about 50 ms, far more on a loaded machine): done once
// here, so that it never counts inside a test that times a request.
await fetch('data:,').then((answer) => answer.text());

export {};
