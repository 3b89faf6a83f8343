/** The home screen's row of testimonials: empty until the community data exists. */
export function SectionTemoignages(_props: { marge: number }) {
  return null;
}
