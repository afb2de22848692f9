// Shared set-up of the node test environments.
export {};
