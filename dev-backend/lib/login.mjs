/** The login answer of the password grant (also what the test controls hand out with a token). */
export function loginAnswer(state, user, tokens) {
  const company = state.findCompany(user.companyId);
  const answer = {
    access_token: tokens.access_token,
    refresh_token: tokens.refresh_token,
    expires_in: tokens.expires_in,
    token_type: tokens.token_type,
    username: user.username,
    name: user.name ?? '',
    surname: user.surname ?? '',
    image: user.image ?? '',
    phone: user.phone ?? '',
    userId: user.id,
    company: company && { id: company.id, name: company.name, active_modules: company.active_modules ?? [] },
    roles: Array.isArray(user.roles) ? user.roles : [],
    preferences: company ? state.preferencesOf(company.id) : {},
    countVehicle: Number(user.countVehicle ?? 0),
  };
  if (user.schedule !== undefined && user.schedule !== null) answer.schedule = user.schedule;
  return answer;
}
