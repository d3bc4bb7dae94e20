-- A customer's favourites and browsing history. A subject is named by domainType
-- (2 a shop, 6 a worker) and domainCode (the shop's code or the worker's id, as text).
CREATE TABLE user_store (
  customerId INTEGER NOT NULL REFERENCES customer(id),
  domainType INTEGER NOT NULL CHECK (domainType IN (2, 6)),
  domainCode TEXT NOT NULL,
  addTime INTEGER NOT NULL,
  PRIMARY KEY (customerId, domainType, domainCode)
);
CREATE INDEX user_store_added ON user_store(customerId, domainType, addTime);

-- addTime: the first visit; optTime: the latest.
CREATE TABLE user_visit (
  customerId INTEGER NOT NULL REFERENCES customer(id),
  domainType INTEGER NOT NULL CHECK (domainType IN (2, 6)),
  domainCode TEXT NOT NULL,
  addTime INTEGER NOT NULL,
  optTime INTEGER NOT NULL,
  PRIMARY KEY (customerId, domainType, domainCode)
);
CREATE INDEX user_visit_latest ON user_visit(customerId, domainType, optTime);
