import type { Migration } from '../types';

/**
 * The job market: jobs with their texts and media, labels, cities (grouped, with centres for the
 * city-by-position lookup), and what users do with jobs (favourites, views, ignores).
 * Money columns hold cents; a percentage fee (fee kind 5) holds the percentage × 100.
 */
export const jobsMigrations: Migration[] = [
  {
    name: 'jobs-1',
    sql: `
  CREATE TABLE city_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,                 -- heading in the city picker
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES city_groups(id),
    name TEXT NOT NULL UNIQUE,          -- full name, as the second unit of a store district ("苏州市")
    short_name TEXT NOT NULL,           -- shown, stored and sent as cityName ("苏州")
    province TEXT NOT NULL DEFAULT '',
    lat REAL NOT NULL,                  -- centre, for the nearest-city lookup
    lng REAL NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX cities_short_name ON cities (short_name);

  CREATE TABLE labels (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    kind TEXT NOT NULL,                 -- 'special' (requirement labels of cards and the filter) or 'category'
    type INTEGER NOT NULL,              -- label family asked for by the filter drawer (90 = special labels)
    industry INTEGER NOT NULL DEFAULT 2,
    type_classify INTEGER NOT NULL DEFAULT 0, -- group within the family (0..4 for special labels)
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE jobs (
    id INTEGER PRIMARY KEY,
    agency_id INTEGER NOT NULL REFERENCES agencies(id),  -- the publishing agency
    created_by INTEGER REFERENCES users(id),
    job_name TEXT NOT NULL,
    salary_classify INTEGER NOT NULL DEFAULT 0,
    salary_classify_value INTEGER,      -- NULL for kinds 4 and 6
    min_monthly_pay INTEGER,            -- kind 7 only
    max_monthly_pay INTEGER,
    return_fee_type INTEGER NOT NULL DEFAULT 7,
    return_fee INTEGER NOT NULL DEFAULT 0,
    return_fee_desp TEXT NOT NULL DEFAULT '',
    -- What the publishing agency itself receives from upstream for this job.
    up_return_fee INTEGER,
    up_return_fee_type INTEGER,
    min_age_man INTEGER NOT NULL DEFAULT 0,
    max_age_man INTEGER NOT NULL DEFAULT 0,
    min_age_woman INTEGER NOT NULL DEFAULT 0,
    max_age_woman INTEGER NOT NULL DEFAULT 0,
    min_age INTEGER NOT NULL DEFAULT 0,
    max_age INTEGER NOT NULL DEFAULT 0,
    store_name TEXT NOT NULL DEFAULT '',
    store_addr TEXT NOT NULL DEFAULT '',
    store_district TEXT NOT NULL DEFAULT '', -- province and city joined by ","
    city_name TEXT NOT NULL DEFAULT '',      -- the city part of store_district, for the city filter
    store_lat REAL,
    store_lng REAL,
    job_info TEXT NOT NULL DEFAULT '',
    job_info_yuque TEXT NOT NULL DEFAULT '',
    job_info_without_return_fee TEXT NOT NULL DEFAULT '',
    last_notice TEXT NOT NULL DEFAULT '',    -- the original notice as pasted (rich text)
    imgs TEXT NOT NULL DEFAULT '',           -- media addresses joined by ","
    recruitment INTEGER NOT NULL DEFAULT 1,  -- 1 recruiting, 2 stopped
    picked INTEGER NOT NULL DEFAULT 0,
    work_type_multi INTEGER NOT NULL DEFAULT 0,
    job_type INTEGER NOT NULL DEFAULT 1,
    job_classify INTEGER NOT NULL DEFAULT 1, -- 1 first-hand (straight from the employer)
    up_full_name TEXT NOT NULL DEFAULT '',
    up_agency_name TEXT NOT NULL DEFAULT '',
    up_provider_name TEXT NOT NULL DEFAULT '',
    salary_detail TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    work_classes TEXT NOT NULL DEFAULT '',
    other_desp TEXT NOT NULL DEFAULT '',
    other_info TEXT NOT NULL DEFAULT '',
    store_job_desp TEXT NOT NULL DEFAULT '',
    custom_service_url TEXT NOT NULL DEFAULT '',
    supplier TEXT NOT NULL DEFAULT '',
    bot_structure_res TEXT NOT NULL DEFAULT '', -- JSON text of key-value pairs
    interview_addr TEXT NOT NULL DEFAULT '',
    interview_lat REAL,
    interview_lng REAL,
    created_at INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE INDEX jobs_agency_time ON jobs (agency_id, update_time DESC);
  CREATE INDEX jobs_city ON jobs (city_name);

  CREATE TABLE job_labels (
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    label_id INTEGER NOT NULL REFERENCES labels(id),
    sort INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (job_id, label_id)
  );
  CREATE INDEX job_labels_label ON job_labels (label_id);

  CREATE TABLE job_onsite_users (
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    PRIMARY KEY (job_id, user_id)
  );

  CREATE TABLE job_favorites (
    user_id INTEGER NOT NULL REFERENCES users(id),
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    agency_id INTEGER,                  -- the team the user acted for
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, job_id)
  );
  CREATE TABLE job_ignores (
    user_id INTEGER NOT NULL REFERENCES users(id),
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    agency_id INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, job_id)
  );
  CREATE TABLE job_views (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    agency_id INTEGER,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    classify INTEGER NOT NULL DEFAULT 0, -- 0 viewed, 1 shared
    created_at INTEGER NOT NULL
  );
  CREATE INDEX job_views_job ON job_views (job_id);
  `,
  },
  {
    // The list's first step reads only this index: per agency in time order, with the columns the
    // pay, commission and distance sorts compute from, so a page's ids never touch the wide rows.
    name: 'jobs-2',
    sql: `
  CREATE INDEX jobs_list ON jobs (agency_id, update_time DESC, id DESC, salary_classify, salary_classify_value,
    min_monthly_pay, max_monthly_pay, return_fee_type, return_fee, store_lat, store_lng);
  `,
  },
  {
    // The chat's job lists read another agency's favourites and views by agency.
    name: 'jobs-agency-records',
    sql: `
  CREATE INDEX job_favorites_agency ON job_favorites (agency_id, job_id);
  CREATE INDEX job_views_agency ON job_views (agency_id, classify, job_id);
  `,
  },
  {
    // The pay and commission sorts' figures, per agency in their own order: the list reads a page's
    // ids from these without computing the figure for every matching job, and as each agency's
    // jobs come already sorted, a deep page costs little more than the first. The expressions are
    // the list query's own (server/db/jobRecords.ts) and must stay the same for the index to serve.
    name: 'jobs-3',
    sql: `
  CREATE INDEX jobs_pay ON jobs (agency_id, (CASE salary_classify
    WHEN 0 THEN salary_classify_value * 208
    WHEN 1 THEN salary_classify_value * 26
    WHEN 7 THEN (min_monthly_pay + max_monthly_pay) / 2
    WHEN 5 THEN salary_classify_value END) DESC, update_time DESC, id DESC);
  CREATE INDEX jobs_fee ON jobs (agency_id, (CASE return_fee_type
    WHEN 0 THEN return_fee * 208
    WHEN 1 THEN return_fee * 26
    WHEN 4 THEN NULL WHEN 5 THEN NULL WHEN 7 THEN NULL
    ELSE return_fee END) DESC, update_time DESC, id DESC);
  `,
  },
  {
    // The distance sort counts the matching jobs per store position, per agency in index order, and
    // then reads the jobs of a page's positions only (server/db/jobRecords.ts).
    // The time index gains the id, the time sort's second key: with it, each agency's jobs come in
    // the sort's whole order and reading stops once a page is full. Without it the sort read every
    // matching job, whichever index it took.
    name: 'jobs-4',
    sql: `
  CREATE INDEX jobs_place ON jobs (agency_id, store_lat, store_lng, update_time DESC);
  DROP INDEX jobs_agency_time;
  CREATE INDEX jobs_agency_time ON jobs (agency_id, update_time DESC, id DESC);
  `,
  },
];
