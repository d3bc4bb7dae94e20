// Shared test setup: nothing global beyond what every test file expects.
export {};
