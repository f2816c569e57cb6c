// Shared Jest setup: nothing global yet beyond what jest-expo provides.
export {};
