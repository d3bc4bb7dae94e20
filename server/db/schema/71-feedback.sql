-- What customers report about the app, for the platform's staff.
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  customerId INTEGER NOT NULL REFERENCES customer(id),
  appType INTEGER NOT NULL,
  -- 1 crash, 2 missing feature, 3 payment, 4 wrong integrity information, 5 other
  problemType INTEGER NOT NULL CHECK (problemType BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  -- "YYYY-MM-DD HH:mm:ss" as the customer picked it (China time)
  occurTime TEXT NOT NULL,
  -- JSON array of resource-host paths, in the customer's order
  picUrls TEXT NOT NULL DEFAULT '[]',
  addTime INTEGER NOT NULL
);
CREATE INDEX feedback_customer ON feedback(customerId, addTime);
