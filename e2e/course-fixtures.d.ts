// Types of the stand-in server's course fixtures that the course page's browser tests read.
declare module '*/mock-api/fixtures/courses.mjs' {
  export const coursePageFeed: { id: string; name: string; desc: string; lbaseInfo: { id: string }[] }[];
  export const packages: Record<string, { lbaseInfo: Record<string, unknown> & { lmodules: unknown[] } }>;
  export const lessonTourPackage: {
    lbaseInfo: {
      lmodules: {
        interactions: { optionbase: { questions: import('./support/assessment').Question[] }[] }[];
      }[];
    };
  };
}
