// Kept only while server/routes/technicianDetails.ts still imports the options from here; they live in common/techOptions.ts.
export * from '../../common/techOptions.ts';
