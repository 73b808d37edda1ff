// A run is a maximal stretch of letters and digits (with the accents that combine with them);
// everything else stays and ends the run.
const RUN = /[\p{L}\p{N}][\p{L}\p{M}\p{N}]*/gu;

/** Shown text of languages, genres and titles: "hip hop" shows as "Hip Hop", "pop,rock" as "Pop,Rock". */
export function titleCase(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.replace(RUN, (run) => {
    // A string iterates by whole code points, so a letter outside the basic plane is never cut in half.
    const [first = ''] = run;
    return first.toUpperCase() + run.slice(first.length).toLowerCase();
  });
}
