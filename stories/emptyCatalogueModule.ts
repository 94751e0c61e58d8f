// Loaded after the set-up call; holds nothing of its own yet.
export {};
