-- Sign-ups waiting for their code over an address that another unconfirmed sign-up holds: each
-- keeps its own password and details, and becomes the account only when its own code comes back.
create table if not exists auth.waiting_sign_ups (
  id uuid primary key,
  email text not null,
  encrypted_password text not null,
  raw_user_meta_data jsonb not null,
  confirmation_token text not null,
  confirmation_sent_at timestamptz not null
);
create index if not exists waiting_sign_ups_email_idx on auth.waiting_sign_ups (email);
