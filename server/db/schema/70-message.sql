-- Messages the platform sends a customer: notices, and news about a booking (linkCode its clueNo).
CREATE TABLE message (
  flowId INTEGER PRIMARY KEY,
  customerId INTEGER NOT NULL REFERENCES customer(id),
  senderName TEXT NOT NULL DEFAULT '',
  -- a resource-host path or an outside address; '' shows the default picture
  senderPhoto TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  -- the booking's clueNo; '' on notices
  linkCode TEXT NOT NULL DEFAULT '',
  readFlag INTEGER NOT NULL DEFAULT 0,
  addTime INTEGER NOT NULL
);
CREATE INDEX message_customer ON message(customerId, addTime);
