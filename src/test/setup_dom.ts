// Shared set-up of the jsdom test environment.
export {};
