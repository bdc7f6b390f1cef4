// Only Android runs the background check (backgroundTask.android.ts): nothing to register elsewhere.
export {};
