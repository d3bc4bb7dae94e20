-- Column names follow the API's field names (camelCase) so rows answer as they are.

-- Seed modules that have run on this database, so a kept database gets only the new ones.
CREATE TABLE seed_run (
  area TEXT PRIMARY KEY,
  ranAt INTEGER NOT NULL
);
