// A browser runs no background check: nothing to register.
export {};
