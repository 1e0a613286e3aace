// The learner's profile language (v2 base).
const LANGUAGES = new Set(['en', 'th']);

export const routes = [
  {
    method: 'POST',
    base: 'apiv2',
    path: 'user/updatepreference/',
    handle(request, state) {
      const { enterpriseid, userid, pref_language: language } = request.fields;
      // `find` gives the state's own object, so the language set below is seen by later requests
      // that read this learner. The learner is looked up before the language is checked, so an
      // unknown learner with an unsupported language gets "No such user".
      const learner = state.learners.find((l) => l.eid === enterpriseid && l.id === userid);
      if (!learner) return { status: 'failed', message: 'No such user' };
      if (!LANGUAGES.has(language)) return { status: 'failed', message: 'Unsupported language' };
      learner.preferred_lang = language;
      return { status: 'success' };
    },
  },
];
