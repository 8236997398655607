import type { Migration } from '../types';

/**
 * Work orders: one worker's sign-up for one job, seen by every agency on the chain between the job's
 * issuer and the agency that signed the worker up.
 *
 * - `workers`: the person as typed in at sign-up (the `userId` of a work order); `worker_images` the
 *   pictures stored for that person (kind 20: attachments).
 * - `work_orders`: the order itself with its status, the status times (ms since the epoch), the
 *   interview place, the remark and the order's own attachments (`files`, addresses joined by ",").
 *   `up_agency_id` is the job's issuer, `down_agency_id` the signing agency, `apply_user_id` the
 *   member who signed up; `share_agency_id`/`share_user_id` the sharer the sign-up came through.
 * - `order_relations`: the chain, one record per adjacent pair of agencies from the issuer (seq 0)
 *   down to the signing agency. An agency sees an order through the record where it is the lower
 *   side ("我报的", side 1) or the upper side ("报给我的", side 2); that record's id is the order's
 *   `relationId` for it. `prev_record_id` is the neighbour towards the issuer, `next_record_id` the
 *   neighbour towards the signing agency. Each record carries what the upper side pays the lower
 *   side (`return_fee…`), the lower side's own agency fee (`agency_return_fee…`) and its on-site
 *   staff.
 * - `order_records`: the follow-up records (type: the follow-up type codes; 1 "报名审核中").
 *
 * Money columns hold cents (a percentage fee, kind 5, holds the percentage × 100).
 */
export const ordersMigrations: Migration[] = [
  {
    name: 'orders-1',
    sql: `
  CREATE TABLE workers (
    id INTEGER PRIMARY KEY,
    agency_id INTEGER REFERENCES agencies(id),   -- the agency that typed the worker in
    user_name TEXT NOT NULL,
    sex INTEGER,                                 -- 1 男, 2 女, NULL open
    age INTEGER,
    nation TEXT NOT NULL DEFAULT '',
    id_card TEXT NOT NULL DEFAULT '',
    id_card_image_url TEXT NOT NULL DEFAULT '',
    tel TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX workers_id_card ON workers (id_card);

  CREATE TABLE worker_images (
    id INTEGER PRIMARY KEY,
    worker_id INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
    type INTEGER NOT NULL DEFAULT 20,
    url TEXT NOT NULL,
    created_by INTEGER REFERENCES users(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX worker_images_worker ON worker_images (worker_id, type);

  CREATE TABLE work_orders (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    worker_id INTEGER NOT NULL REFERENCES workers(id),
    status INTEGER NOT NULL DEFAULT 10,
    desp TEXT NOT NULL DEFAULT '',               -- 报名备注
    files TEXT NOT NULL DEFAULT '',              -- the order's own attachments, joined by ","
    store_job_name TEXT NOT NULL,                -- the job's name when the worker was signed up
    up_agency_id INTEGER NOT NULL REFERENCES agencies(id),    -- the job's issuer
    down_agency_id INTEGER NOT NULL REFERENCES agencies(id),  -- the signing agency
    apply_user_id INTEGER NOT NULL REFERENCES users(id),      -- the member who signed up
    share_agency_id INTEGER REFERENCES agencies(id),
    share_user_id INTEGER REFERENCES users(id),
    interview_address TEXT NOT NULL DEFAULT '',
    interview_lat REAL,
    interview_lng REAL,
    interview_time INTEGER,
    reception_time INTEGER,
    will_entry_time INTEGER,
    entry_time INTEGER,
    will_leave_time INTEGER,
    leave_time INTEGER,
    finish_time INTEGER,
    employee_salary TEXT NOT NULL DEFAULT '',    -- 薪资明细
    interview_desp TEXT NOT NULL DEFAULT '',     -- 其他信息
    policy_num INTEGER NOT NULL DEFAULT 1,
    policy_idx INTEGER NOT NULL DEFAULT 1,
    version INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE INDEX work_orders_job ON work_orders (job_id);
  CREATE INDEX work_orders_status ON work_orders (status, update_time DESC);
  CREATE INDEX work_orders_worker ON work_orders (worker_id);

  CREATE TABLE order_relations (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,                        -- 0 at the issuer
    up_agency_id INTEGER NOT NULL REFERENCES agencies(id),
    down_agency_id INTEGER NOT NULL REFERENCES agencies(id),
    down_user_id INTEGER REFERENCES users(id),   -- the lower side's member on this link
    prev_record_id INTEGER REFERENCES order_relations(id),
    next_record_id INTEGER REFERENCES order_relations(id),
    return_fee INTEGER,
    return_fee_type INTEGER,
    return_fee_desp TEXT NOT NULL DEFAULT '',
    agency_return_fee INTEGER,
    agency_return_fee_type INTEGER,
    agency_return_fee_desp TEXT NOT NULL DEFAULT '',
    on_site_user_ids TEXT NOT NULL DEFAULT '',   -- ids joined by ","
    on_site_info TEXT NOT NULL DEFAULT '',       -- entries joined by "；"
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (order_id, seq)
  );
  CREATE INDEX order_relations_down ON order_relations (down_agency_id, order_id DESC);
  CREATE INDEX order_relations_up ON order_relations (up_agency_id, order_id DESC);

  CREATE TABLE order_records (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
    relation_id INTEGER REFERENCES order_relations(id),
    type INTEGER NOT NULL,
    desp TEXT NOT NULL DEFAULT '',
    user_id INTEGER REFERENCES users(id),
    agency_id INTEGER REFERENCES agencies(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX order_records_order ON order_records (order_id, created_at);
  `,
  },
];
