-- Server-side switches and texts by key, e.g. "<unionCode>_IOS_VERSION" for the review check.
CREATE TABLE system_config (
  configKey TEXT PRIMARY KEY,
  description TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT ''
);
