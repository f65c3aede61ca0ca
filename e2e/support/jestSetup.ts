// A scenario drives a real browser through several screens, and one waits out the 15 s start-up limit.
jest.setTimeout(120_000);
