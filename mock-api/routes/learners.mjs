// Lookups shared by the route files.
export function learnerById(state, eid, id) {
  return state.learners.find((l) => !l.deleted && l.eid === eid && l.id === id) ?? null;
}
