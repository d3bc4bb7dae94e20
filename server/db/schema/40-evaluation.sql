-- Customers' evaluations of shops and workers. One booking gives a shop evaluation
-- (domainType 2) and, when a worker served it, a worker evaluation (domainType 6); both name
-- the shop. The booked service and the service address are kept as they were when evaluated.
CREATE TABLE evaluation (
  id INTEGER PRIMARY KEY,
  -- 2 a shop's evaluation, 6 a worker's
  domainType INTEGER NOT NULL CHECK (domainType IN (2, 6)),
  shopId TEXT NOT NULL REFERENCES shop(id),
  -- set for worker evaluations only
  auntId INTEGER REFERENCES aunt(id),
  customerId INTEGER NOT NULL REFERENCES customer(id),
  -- the booking evaluated; '' for evaluations older than the booking records
  clueNo TEXT NOT NULL DEFAULT '',
  itemId INTEGER REFERENCES item(id),
  productName TEXT NOT NULL DEFAULT '',
  -- service address
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  houseNumber TEXT NOT NULL DEFAULT '',
  -- "YYYY-MM-DD HH:mm" as booked, '' when the booking had no time
  workTime TEXT NOT NULL DEFAULT '',
  -- overall 1..5
  score INTEGER NOT NULL,
  -- shop sub-scores
  environmentScore INTEGER,
  serviceScore INTEGER,
  majorScore INTEGER,
  -- worker sub-scores (serviceScore is shared)
  generalScore INTEGER,
  skillScore INTEGER,
  content TEXT NOT NULL DEFAULT '',
  -- JSON array of picture paths; '[]' when none
  picUrls TEXT NOT NULL DEFAULT '[]',
  anonymousFlag INTEGER NOT NULL DEFAULT 0,
  addTime INTEGER NOT NULL
);
CREATE INDEX evaluation_aunt ON evaluation(auntId, addTime) WHERE auntId IS NOT NULL;
CREATE INDEX evaluation_shop ON evaluation(shopId, domainType, addTime);
CREATE INDEX evaluation_customer ON evaluation(customerId, addTime);
