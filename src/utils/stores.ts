// Kept only while server/routes/stores.ts still imports the store rules from here; they live in common/stores.ts.
export * from '../../common/stores.ts';
