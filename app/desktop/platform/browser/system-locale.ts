// The system's preferred languages as the process sees them: LANGUAGE, LC_ALL, LC_MESSAGES, LANG
// (POSIX form, e.g. "pt_BR.UTF-8") and then the runtime's own locale.

function tagOf(value: string): string | null {
  const tag = value.split(/[.@]/, 1)[0].replace(/_/g, '-');
  if (!tag || tag === 'C' || tag === 'POSIX') return null;
  return tag;
}

export function preferredLanguages(env: NodeJS.ProcessEnv = process.env): string[] {
  const found: string[] = [];
  const add = (tag: string | null) => {
    if (tag && !found.includes(tag)) found.push(tag);
  };
  for (const entry of (env.LANGUAGE ?? '').split(':')) add(tagOf(entry));
  for (const name of ['LC_ALL', 'LC_MESSAGES', 'LANG']) add(tagOf(env[name] ?? ''));
  add(Intl.DateTimeFormat().resolvedOptions().locale);
  return found;
}
