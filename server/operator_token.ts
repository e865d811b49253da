/**
 * The operator console's token when ADMIN_TOKEN is not set, for local runs, tests and journeys.
 * It lives with the stand-in so that no app bundle can carry it.
 */
export const DEVELOPMENT_OPERATOR_TOKEN = 'eVUKvMW9sZatNXQTgK48YxmyecRSdn6hEuy7btkZ';
