-- Pictures customers uploaded, for the per-customer quota.
CREATE TABLE upload (
  name TEXT PRIMARY KEY,
  customerId INTEGER NOT NULL REFERENCES customer(id),
  bytes INTEGER NOT NULL,
  createTime INTEGER NOT NULL
);
CREATE INDEX upload_customer ON upload(customerId, createTime);
