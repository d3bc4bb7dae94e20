/** A staff record of `shopEmpList`, as the team screen reads it. */
export interface StaffMember {
  photo?: string | null;
  name?: string | null;
  position?: string | null;
  province?: string | null;
  city?: string | null;
  district?: string | null;
  adminFlag?: number | string | null;
}
