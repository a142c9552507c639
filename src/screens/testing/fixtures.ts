// Small backend replies the screen tests share.

import { dataReply, errorReply, type Reply } from '../../data/testing/scripted_gateway';
import { HomeOption } from '../../models/people';

/**
 * The same object fills both the active complex and the membership's complex in residentContext,
 * so the two always agree. homeOption writes the id cpx_1 out again by hand, so changing it here
 * means changing it there.
 */
const complex = { id: 'cpx_1', name: 'Perumahan Uji' };
const membership = {
  membership_id: 'mbr_w',
  kind: 'resident',
  complex,
  unit: { id: 'unt_1', label: 'Blok A No. 1', short_label: 'A1' },
  committee_position: null,
  is_primary_admin: false,
  is_unit_responsible: true,
};

/** The signed-in context of a resident with one home. */
export const residentContext: Reply = dataReply({
  claims_stale: false,
  dev_tools_enabled: false,
  person: { full_name: 'Uji Coba', phone_masked: '+62812****0000' },
  active_complex: complex,
  active_membership: membership,
  active_unit: membership.unit,
  homes: [],
  granted_modules: [],
  memberships: [membership],
});

export const unavailable: Reply = errorReply(503, 'unavailable', 'Server sedang sibuk.');

/**
 * One unit id fills three fields: 'B2' gives unitId and short label 'B2' and the label 'Blok B2'.
 * Another complexName changes the name and caption, but complexId stays cpx_1.
 */
export function homeOption(unitId: string, complexName = 'Perumahan Uji'): HomeOption {
  return new HomeOption({
    complexId: 'cpx_1',
    complexName,
    unitId,
    unitLabel: `Blok ${unitId}`,
    unitShortLabel: unitId,
    isUnitResponsible: true,
    caption: `Warga · ${complexName}`,
    isActive: false,
  });
}
