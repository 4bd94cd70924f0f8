import {
  ROLE_ADMIN,
  ROLE_COMPANY_ADMIN,
  ROLE_DOCK_MANAGER,
  ROLE_DRIVER,
  ROLE_SALES_AGENT,
  ROLE_SALES_DIRECTOR,
} from '../models/session.model';

/** What the signed-in user's roles allow; role names compare exactly, letter case included. */
export interface RoleChecks {
  isDriver: boolean;
  isSalesAgent: boolean;
  isSalesDirector: boolean;
  /** The company's administrator or the platform's. */
  isAdministrator: boolean;
  isDockManager: boolean;
  /** Drivers and administrators work the route of the day (download, list, end). */
  worksRoute: boolean;
}

export function roleChecks(roles: readonly string[] | null | undefined): RoleChecks {
  const list = Array.isArray(roles) ? roles : [];
  const has = (role: string) => list.includes(role);
  const isDriver = has(ROLE_DRIVER);
  const isAdministrator = has(ROLE_COMPANY_ADMIN) || has(ROLE_ADMIN);
  return {
    isDriver,
    isSalesAgent: has(ROLE_SALES_AGENT),
    isSalesDirector: has(ROLE_SALES_DIRECTOR),
    isAdministrator,
    isDockManager: has(ROLE_DOCK_MANAGER),
    worksRoute: isDriver || isAdministrator,
  };
}
