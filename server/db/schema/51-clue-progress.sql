-- How a booking moves on: the worker serving it, the booked time once a worker is arranged,
-- when its state last changed, and whether it moves by itself (bookings made in the app do;
-- seeded ones never do).
ALTER TABLE clue ADD COLUMN auntId INTEGER REFERENCES aunt(id);
-- "YYYY-MM-DD HH:mm", '' until a worker is arranged
ALTER TABLE clue ADD COLUMN serviceTime TEXT NOT NULL DEFAULT '';
ALTER TABLE clue ADD COLUMN changeTime INTEGER;
ALTER TABLE clue ADD COLUMN pacedFlag INTEGER NOT NULL DEFAULT 0;
CREATE INDEX clue_customer_state ON clue(customerId, state, addTime);
CREATE INDEX clue_paced ON clue(customerId, pacedFlag, state);
CREATE INDEX clue_aunt ON clue(auntId) WHERE auntId IS NOT NULL;

-- Electronic contracts of a booking, issued when a worker is arranged. The customer signs on
-- the signing page reached by the unguessable signToken; the signed pages are resource-host
-- paths (a JSON array, '[]' until the customer has signed).
CREATE TABLE elec_contract (
  id INTEGER PRIMARY KEY,
  clueId INTEGER NOT NULL REFERENCES clue(id),
  contractName TEXT NOT NULL,
  customerName TEXT NOT NULL DEFAULT '',
  companyName TEXT NOT NULL DEFAULT '',
  auntName TEXT NOT NULL DEFAULT '',
  -- 3: the worker is a party too; 2: customer and company only
  contractDutySide INTEGER NOT NULL DEFAULT 3,
  customerSigned INTEGER NOT NULL DEFAULT 0,
  companySigned INTEGER NOT NULL DEFAULT 0,
  auntSigned INTEGER NOT NULL DEFAULT 0,
  signToken TEXT NOT NULL UNIQUE,
  -- the customer's drawing as posted, a file of the resource host ('' until signed)
  signPicture TEXT NOT NULL DEFAULT '',
  imgUrlList TEXT NOT NULL DEFAULT '[]',
  customerSignTime INTEGER,
  addTime INTEGER NOT NULL
);
CREATE INDEX elec_contract_clue ON elec_contract(clueId);

-- Complaints about a booking's shop (domainType 2) or worker (6).
CREATE TABLE complaint (
  id INTEGER PRIMARY KEY,
  customerId INTEGER NOT NULL REFERENCES customer(id),
  clueId INTEGER NOT NULL REFERENCES clue(id),
  domainType INTEGER NOT NULL CHECK (domainType IN (2, 6)),
  content TEXT NOT NULL DEFAULT '',
  createTime INTEGER NOT NULL
);
CREATE INDEX complaint_customer ON complaint(customerId, createTime);
