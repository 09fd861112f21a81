// The database schema as an ordered list of migrations; `PRAGMA user_version` records how
// many have run. Append new migrations, never edit one that has shipped.
//
// Conventions: ids are UUID texts; times are ISO 8601 UTC texts with milliseconds and "Z";
// flags are INTEGER 0/1; lists of texts (modules, steps, tips) are JSON arrays.
// Content with `tenant_id` NULL is the common library offered to every tenant.

export const migrations: readonly string[] = [
  `
  -- Key/value settings kept by the server itself, e.g. signing keys generated on first start.
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  -- An organisation (care service) with the modules it has booked.
  CREATE TABLE tenants (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    modules TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(modules)),
    created_at TEXT NOT NULL
  );

  -- Accounts. Login names are stored normalised (e-mail and user name lower-cased, phone in
  -- E.164) so that lookups are exact. A pending account (invited, not yet accepted) has no
  -- password; only "active" accounts may log in; "archived" marks a former participant.
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
    role TEXT NOT NULL CHECK (role IN ('admin', 'coordinator', 'employee', 'client')),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    display_name TEXT NOT NULL,
    formal INTEGER NOT NULL DEFAULT 1 CHECK (formal IN (0, 1)),
    email TEXT UNIQUE,
    username TEXT UNIQUE,
    phone TEXT UNIQUE,
    password_hash TEXT,
    status TEXT NOT NULL DEFAULT 'active'
      CHECK (status IN ('pending', 'active', 'inactive', 'archived')),
    modules TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(modules)),
    supervising_therapist_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    last_active_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX users_tenant ON users(tenant_id);
  CREATE INDEX users_supervisor ON users(supervising_therapist_id);

  -- One login (device session). Revoking it ends every refresh token issued to it.
  CREATE TABLE login_sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_name TEXT,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX login_sessions_user ON login_sessions(user_id);

  -- Refresh tokens of a login, stored only as SHA-256 hashes. A token is used once; a used
  -- token presented again means it leaked, and the whole login is revoked.
  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES login_sessions(id) ON DELETE CASCADE,
    issued_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );
  CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);

  -- Failed login attempts per normalised identifier, for rate limiting.
  CREATE TABLE login_attempts (
    identifier TEXT NOT NULL,
    attempted_at TEXT NOT NULL
  );
  CREATE INDEX login_attempts_identifier ON login_attempts(identifier, attempted_at);

  -- Exercise categories, shared by all tenants.
  CREATE TABLE categories (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    position REAL NOT NULL,
    module TEXT NOT NULL DEFAULT 'both' CHECK (module IN ('both', 'bgm', 'therapy'))
  );

  -- Body regions an exercise works on, shared by all tenants.
  CREATE TABLE body_regions (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    position REAL NOT NULL
  );

  -- Exercises with their own dosage. dosage_mode NULL lets the server derive the mode from
  -- hold_sec / duration_sec; repetition_unit NULL means "repetitions". Unreleased exercises
  -- are drafts nobody sees.
  CREATE TABLE exercises (
    id TEXT PRIMARY KEY,
    tenant_id TEXT REFERENCES tenants(id) ON DELETE CASCADE,
    code TEXT,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    purpose TEXT,
    rhythm TEXT,
    level TEXT CHECK (level IN ('leicht', 'mittel', 'fordernd')),
    module TEXT NOT NULL DEFAULT 'both' CHECK (module IN ('both', 'bgm', 'therapy')),
    category_id TEXT REFERENCES categories(id) ON DELETE SET NULL,
    dosage_mode TEXT CHECK (dosage_mode IN ('repetitions', 'hold', 'duration')),
    sets INTEGER,
    reps INTEGER,
    repetition_unit TEXT CHECK (repetition_unit IN ('repetitions', 'breaths')),
    rest_sec REAL,
    hold_sec REAL,
    duration_sec REAL,
    start_position TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(start_position)),
    execution TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(execution)),
    tips TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(tips)),
    released INTEGER NOT NULL DEFAULT 1 CHECK (released IN (0, 1)),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX exercises_category ON exercises(category_id);

  -- Body regions of an exercise, in their order.
  CREATE TABLE exercise_body_regions (
    exercise_id TEXT NOT NULL REFERENCES exercises(id) ON DELETE CASCADE,
    body_region_id TEXT NOT NULL REFERENCES body_regions(id) ON DELETE CASCADE,
    position INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (exercise_id, body_region_id)
  );
  CREATE INDEX exercise_body_regions_region ON exercise_body_regions(body_region_id);

  -- Videos of an exercise, shown in sort_order (the first is the primary video).
  -- content_hash must change whenever any of its files changes: devices key their offline
  -- copies by it.
  CREATE TABLE videos (
    id TEXT PRIMARY KEY,
    exercise_id TEXT NOT NULL REFERENCES exercises(id) ON DELETE CASCADE,
    variant INTEGER NOT NULL DEFAULT 1,
    variant_label TEXT,
    version INTEGER NOT NULL DEFAULT 1,
    sort_order REAL NOT NULL DEFAULT 0,
    orientation TEXT CHECK (orientation IN ('landscape', 'portrait', 'square')),
    duration_sec REAL,
    width INTEGER,
    height INTEGER,
    content_hash TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX videos_exercise ON videos(exercise_id, sort_order);

  -- The delivered files of a video, one per rendition. file_name is a bare file name inside
  -- the server's video folder (no folders, no "..": checked here and again when serving).
  CREATE TABLE video_files (
    video_id TEXT NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
    rendition TEXT NOT NULL CHECK (rendition IN ('p720', 'p1080', 'poster')),
    file_name TEXT NOT NULL
      CHECK (file_name GLOB '[A-Za-z0-9_]*' AND file_name NOT GLOB '*[^A-Za-z0-9._-]*'
             AND file_name NOT LIKE '%..%'),
    size INTEGER,
    width INTEGER,
    height INTEGER,
    PRIMARY KEY (video_id, rendition)
  );

  -- Units: ordered exercise lists with a dosage per item.
  CREATE TABLE units (
    id TEXT PRIMARY KEY,
    tenant_id TEXT REFERENCES tenants(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    category_id TEXT REFERENCES categories(id) ON DELETE SET NULL,
    duration_min REAL,
    module TEXT NOT NULL DEFAULT 'both' CHECK (module IN ('both', 'bgm', 'therapy')),
    released INTEGER NOT NULL DEFAULT 1 CHECK (released IN (0, 1)),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  -- One exercise of a unit; NULL dosage members fall back to the exercise's own.
  CREATE TABLE unit_items (
    id TEXT PRIMARY KEY,
    unit_id TEXT NOT NULL REFERENCES units(id) ON DELETE CASCADE,
    position INTEGER NOT NULL CHECK (position >= 1),
    exercise_id TEXT NOT NULL REFERENCES exercises(id) ON DELETE CASCADE,
    sets INTEGER,
    reps INTEGER,
    rest_sec REAL,
    hold_sec REAL,
    note TEXT,
    UNIQUE (unit_id, position)
  );

  -- Groups in which programmes are shown.
  CREATE TABLE program_groups (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    position REAL NOT NULL
  );

  -- Programmes: units spread over a number of weeks.
  CREATE TABLE programs (
    id TEXT PRIMARY KEY,
    tenant_id TEXT REFERENCES tenants(id) ON DELETE CASCADE,
    group_id TEXT REFERENCES program_groups(id) ON DELETE SET NULL,
    title TEXT NOT NULL,
    subtitle TEXT,
    category_id TEXT REFERENCES categories(id) ON DELETE SET NULL,
    module TEXT NOT NULL DEFAULT 'both' CHECK (module IN ('both', 'bgm', 'therapy')),
    weeks INTEGER NOT NULL CHECK (weeks >= 1),
    position REAL NOT NULL DEFAULT 0,
    released INTEGER NOT NULL DEFAULT 1 CHECK (released IN (0, 1)),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  -- Units of a programme, in their order.
  CREATE TABLE program_units (
    program_id TEXT NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
    unit_id TEXT NOT NULL REFERENCES units(id) ON DELETE CASCADE,
    position INTEGER NOT NULL CHECK (position >= 1),
    PRIMARY KEY (program_id, position)
  );

  -- Training plans for one recipient. source "self": the recipient made it for themselves.
  CREATE TABLE plans (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('draft', 'sent', 'active', 'completed', 'cancelled')),
    source TEXT NOT NULL CHECK (source IN ('assigned', 'self')),
    weeks INTEGER NOT NULL CHECK (weeks >= 1),
    recipient_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    assigned_by_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    program_id TEXT REFERENCES programs(id) ON DELETE SET NULL,
    sent_at TEXT,
    started_at TEXT,
    completed_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX plans_recipient ON plans(recipient_id);
  CREATE INDEX plans_assigned_by ON plans(assigned_by_id);

  -- One exercise of a plan; NULL dosage members fall back to the exercise's own.
  CREATE TABLE plan_items (
    id TEXT PRIMARY KEY,
    plan_id TEXT NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
    position INTEGER NOT NULL CHECK (position >= 1),
    exercise_id TEXT NOT NULL REFERENCES exercises(id) ON DELETE CASCADE,
    sets INTEGER,
    reps INTEGER,
    rest_sec REAL,
    hold_sec REAL,
    note TEXT,
    UNIQUE (plan_id, position)
  );

  -- Invitation of a person added as a new recipient (no text message is actually sent).
  CREATE TABLE invitations (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    plan_id TEXT REFERENCES plans(id) ON DELETE SET NULL,
    invited_by_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'delivered', 'failed', 'accepted')),
    sent_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX invitations_user ON invitations(user_id);
  CREATE INDEX invitations_plan ON invitations(plan_id);

  -- Finished exercises. (user_id, client_id) is the idempotency key of uploads.
  CREATE TABLE completions (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    exercise_id TEXT NOT NULL REFERENCES exercises(id) ON DELETE CASCADE,
    plan_id TEXT REFERENCES plans(id) ON DELETE SET NULL,
    unit_id TEXT REFERENCES units(id) ON DELETE SET NULL,
    program_id TEXT REFERENCES programs(id) ON DELETE SET NULL,
    completed_at TEXT NOT NULL,
    sets_done INTEGER,
    duration_sec INTEGER,
    mode TEXT CHECK (mode IN ('timer', 'manuell')),
    video_id TEXT REFERENCES videos(id) ON DELETE SET NULL,
    video_position_sec REAL,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, client_id)
  );
  CREATE INDEX completions_user_time ON completions(user_id, completed_at);
  CREATE INDEX completions_plan ON completions(plan_id, completed_at);

  -- Last playback position per user and video.
  CREATE TABLE video_positions (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    video_id TEXT NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
    position_sec REAL NOT NULL CHECK (position_sec >= 0),
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, video_id)
  );
  `,
  `
  -- A refresh token remembers the token it was traded for, so that a retry after a lost
  -- answer can be told from a stolen token; a successor replaced by such a retry is revoked.
  ALTER TABLE refresh_tokens ADD COLUMN replaced_by TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN revoked_at TEXT;
  `,
  `
  -- Failed logins also remember the client address, so that a stranger's failures lock out
  -- that stranger rather than the account's owner.
  ALTER TABLE login_attempts ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX login_attempts_address ON login_attempts(address, attempted_at);

  -- The number a new person was invited under. It becomes their login name (phone) only when
  -- no account anywhere has it; another tenant's account must stay unknown to the inviter.
  ALTER TABLE users ADD COLUMN invited_phone TEXT;
  CREATE INDEX users_invited_phone ON users(tenant_id, invited_phone);
  `,
  `
  -- A counter every change of the exercise library moves, so that pages built from it can be
  -- kept until it changes, whichever connection changed it.
  CREATE TABLE library_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  );
  INSERT INTO library_version (id, version) VALUES (1, 0);
  CREATE TRIGGER categories_insert_moves_library AFTER INSERT ON categories
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER categories_update_moves_library AFTER UPDATE ON categories
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER categories_delete_moves_library AFTER DELETE ON categories
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER body_regions_insert_moves_library AFTER INSERT ON body_regions
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER body_regions_update_moves_library AFTER UPDATE ON body_regions
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER body_regions_delete_moves_library AFTER DELETE ON body_regions
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER exercises_insert_moves_library AFTER INSERT ON exercises
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER exercises_update_moves_library AFTER UPDATE ON exercises
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER exercises_delete_moves_library AFTER DELETE ON exercises
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER exercise_body_regions_insert_moves_library AFTER INSERT ON exercise_body_regions
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER exercise_body_regions_update_moves_library AFTER UPDATE ON exercise_body_regions
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER exercise_body_regions_delete_moves_library AFTER DELETE ON exercise_body_regions
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER videos_insert_moves_library AFTER INSERT ON videos
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER videos_update_moves_library AFTER UPDATE ON videos
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER videos_delete_moves_library AFTER DELETE ON videos
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER video_files_insert_moves_library AFTER INSERT ON video_files
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER video_files_update_moves_library AFTER UPDATE ON video_files
    BEGIN UPDATE library_version SET version = version + 1; END;
  CREATE TRIGGER video_files_delete_moves_library AFTER DELETE ON video_files
    BEGIN UPDATE library_version SET version = version + 1; END;

  -- The name as exercises are sorted, kept beside the name so the list's order comes from an
  -- index rather than from a key computed for every row of every request.
  ALTER TABLE exercises ADD COLUMN sort_name TEXT NOT NULL DEFAULT '';
  UPDATE exercises SET sort_name = sort_key(name);
  CREATE TRIGGER exercises_sort_name_on_insert AFTER INSERT ON exercises
    BEGIN UPDATE exercises SET sort_name = sort_key(NEW.name) WHERE id = NEW.id; END;
  CREATE TRIGGER exercises_sort_name_on_rename AFTER UPDATE OF name ON exercises
    BEGIN UPDATE exercises SET sort_name = sort_key(NEW.name) WHERE id = NEW.id; END;
  CREATE INDEX exercises_sort_name ON exercises(sort_name, id);
  `,
  `
  -- A counter every change of accounts, tenants and logins moves, so that the caller a token
  -- names can be kept between requests until one of them changes, whichever connection changed
  -- it. A user's last activity is left out: every upload moves it, and no caller depends on it.
  -- A column added to users later belongs in that trigger's list too.
  CREATE TABLE account_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  );
  INSERT INTO account_version (id, version) VALUES (1, 0);
  CREATE TRIGGER users_update_moves_accounts AFTER UPDATE OF id, tenant_id, role, first_name,
      last_name, display_name, formal, email, username, phone, password_hash, status, modules,
      supervising_therapist_id, created_at, updated_at, invited_phone ON users
    BEGIN UPDATE account_version SET version = version + 1; END;
  CREATE TRIGGER users_delete_moves_accounts AFTER DELETE ON users
    BEGIN UPDATE account_version SET version = version + 1; END;
  CREATE TRIGGER tenants_update_moves_accounts AFTER UPDATE ON tenants
    BEGIN UPDATE account_version SET version = version + 1; END;
  CREATE TRIGGER tenants_delete_moves_accounts AFTER DELETE ON tenants
    BEGIN UPDATE account_version SET version = version + 1; END;
  CREATE TRIGGER login_sessions_update_moves_accounts AFTER UPDATE ON login_sessions
    BEGIN UPDATE account_version SET version = version + 1; END;
  CREATE TRIGGER login_sessions_delete_moves_accounts AFTER DELETE ON login_sessions
    BEGIN UPDATE account_version SET version = version + 1; END;
  `,
  `
  -- Login names are kept lower-cased; these find "strauß" for a typed "STRAUSS" as search
  -- does, on the same expression the login lookup compares.
  CREATE INDEX users_email_folded ON users(replace(email, 'ß', 'ss'));
  CREATE INDEX users_username_folded ON users(replace(username, 'ß', 'ss'));

  -- Devices that have logged in to an account, by the SHA-256 hash of their opaque token. One
  -- device may serve several accounts; a known device is not held back by failures of others.
  CREATE TABLE device_tokens (
    token_hash TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    issued_at TEXT NOT NULL,
    last_login_at TEXT NOT NULL,
    PRIMARY KEY (token_hash, user_id)
  );
  CREATE INDEX device_tokens_user ON device_tokens(user_id, last_login_at);

  -- The hash of the known device a failed attempt came from; '' for unknown devices.
  ALTER TABLE login_attempts ADD COLUMN device TEXT NOT NULL DEFAULT '';
  CREATE INDEX login_attempts_device ON login_attempts(device, identifier, attempted_at);
  `,
];
