// Residents' reports: the resident files one with photos and follows it; the committee moves it
// through its stages, names who handles it, closes it with a note and proof, and reopens it.
// Every step that is not internal is announced to the reporter.

import { randomUUID } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { actorInUnit, jsonBody, type Actor } from '../access';
import { notFound, ok, validationFailed } from '../envelope';
import type { DevState } from '../state';
import type { Report, ReportStage, ReportStep } from './community_seed';
import {
  conflict,
  listed,
  newestFirst,
  nowIso,
  photoWire,
  text,
  type CommunityContext,
  type InComplex,
  type Resident,
} from './community_support';

/**
 * The keys are the category values accepted when a report is filed, and the labels go out as
 * category_label. Dropping a key that a stored report still uses leaves that report without a
 * label, because the lookup then gives undefined.
 */
const REPORT_CATEGORIES = new Map([
  ['infrastructure', 'Infrastruktur'],
  ['cleanliness', 'Kebersihan'],
  ['security', 'Keamanan'],
  ['noise', 'Kebisingan'],
  ['other', 'Lainnya'],
]);
/**
 * 'done' is left out so that the stage route cannot close a report. Closing has its own route,
 * which demands a note and fills the resolution fields.
 */
const MOVABLE_STAGES: ReportStage[] = ['received', 'reviewed', 'in_progress'];
const MAX_REPORT_PHOTOS = 5;

export function registerReports(app: Hono, state: DevState, ctx: CommunityContext): void {
  const { area, committee, userName, unitLabel, membershipName, notify, committeeUsers, ownFiles } = ctx;

  // Builds the reply for both audiences. With forCommittee false the internal steps are dropped,
  // yet stage is still the current one, so after an internal move a reporter sees the new stage
  // without the step that led to it. The resolution note depends on the stage being 'done', while
  // the resolution photos go out whenever the list holds some.
  const reportWire = (r: Report, forCommittee: boolean) => {
    const timeline = r.timeline.filter((s) => forCommittee || !s.internal);
    return {
      id: r.id,
      code: r.code,
      title: r.title,
      category: r.category,
      category_label: REPORT_CATEGORIES.get(r.category),
      body: r.body,
      stage: r.stage,
      created_at: r.createdAt,
      assigned_to_membership_id: r.assignedTo,
      assigned_to_name: membershipName(r.assignedTo),
      reporter: { name: userName(r.userId), unit_label: unitLabel(r.unitId) },
      photos: photoWire(r.photoIds),
      photo_count: r.photoIds.length,
      resolution_note: r.stage === 'done' ? r.resolutionNote : null,
      resolution_photos: photoWire(r.resolutionPhotoIds),
      timeline: timeline.map((s: ReportStep) => ({
        from_stage: s.fromStage,
        to_stage: s.toStage,
        note: s.note,
        by_name: s.byName,
        at: s.at,
        photos: photoWire(s.photoIds),
        note_visibility: s.internal ? 'internal' : 'public',
      })),
    };
  };
  // A missing field gives an empty list and a single id becomes a list of one. More than five ids,
  // or one that is not the caller's own report photo, throws, so call this before changing a
  // report.
  const reportPhotos = (actor: Actor, value: unknown) =>
    ownFiles(actor, value, 'report-photo', 'photo_file_ids', MAX_REPORT_PHOTOS);
  // Someone else's report gives the same not-found answer as an unknown id. The unit is not
  // compared here, unlike in the resident's list, so a person with two units can open a report
  // from either one by its id.
  const ownReport = (c: Context, actor: Resident) => {
    const report = area().reports.find((r) => r.id === c.req.param('id') && r.userId === actor.user.id);
    if (!report) throw notFound('Laporan');
    return report;
  };
  const queuedReport = (c: Context, actor: InComplex) => {
    const report = area().reports.find((r) => r.id === c.req.param('id') && r.complexId === actor.complexId);
    if (!report) throw notFound('Laporan');
    return report;
  };
  /** One step of the report's history, announced to the reporter. */
  const advance = (
    report: Report,
    actor: Actor,
    toStage: ReportStage,
    note: string,
    extra: Partial<ReportStep> = {},
  ) => {
    // The step must be recorded before report.stage is overwritten below, since fromStage is read
    // from it. The extra fields are spread last so that they replace the empty photo list and the
    // public default.
    report.timeline.push({
      fromStage: report.stage,
      toStage,
      note,
      byName: actor.user.name,
      at: nowIso(),
      photoIds: [],
      internal: false,
      ...extra,
    });
    // Internal steps move the stage too; being internal hides the step and suppresses the notice,
    // nothing more.
    report.stage = toStage;
    // The notice carries the note, or the report's title when the note is empty, which the stage
    // route allows.
    if (!extra.internal) {
      notify(report.userId, 'report_stage', `Laporan ${report.code} diperbarui`, note || report.title, {
        complexId: report.complexId,
        subjectKind: 'report',
        subjectId: report.id,
      });
    }
  };

  app.get('/v1/me/reports', (c) => {
    const actor = actorInUnit(c, state);
    // Both user and unit must match, so someone with two units sees the reports of the unit they
    // are acting for.
    const rows = area().reports.filter((r) => r.userId === actor.user.id && r.unitId === actor.unitId);
    return listed(
      c,
      newestFirst(rows, (r) => r.createdAt).map((r) => reportWire(r, false)),
    );
  });

  // Category, text and photos are all checked before the counter moves, so a refused request uses
  // up no report code.
  app.post('/v1/me/reports', async (c) => {
    const actor = actorInUnit(c, state);
    const body = await jsonBody(c);
    const category = text(body.category);
    if (!REPORT_CATEGORIES.has(category)) throw validationFailed({ category: 'Kategori tidak dikenal.' });
    const content = text(body.body);
    if (content.length < 10) throw validationFailed({ body: 'Deskripsi minimal 10 karakter.' });
    const photoIds = reportPhotos(actor, body.photo_file_ids);
    const store = area();
    // With the four seeded reports the counter goes from 4 to 5 and the code is LAP-0005. Padding
    // sets a minimum width only, so 10000 gives LAP-10000.
    store.reportCounter += 1;
    // Stands in for a missing title. A first line of 60 characters is kept whole; one of 61 is cut
    // to 57 plus three dots, which makes 60 again.
    const firstLine = content.split('\n')[0];
    const report: Report = {
      // Report ids have the backend's own form; the committee's screens load no other.
      id: randomUUID(),
      code: `LAP-${String(store.reportCounter).padStart(4, '0')}`,
      complexId: actor.complexId,
      unitId: actor.unitId,
      userId: actor.user.id,
      category,
      title: text(body.title) || (firstLine.length > 60 ? `${firstLine.slice(0, 57)}...` : firstLine),
      body: content,
      stage: 'received',
      createdAt: nowIso(),
      assignedTo: null,
      resolutionNote: null,
      photoIds,
      resolutionPhotoIds: [],
      timeline: [],
    };
    // The history opens with a step from 'received' to 'received', so fromStage always has a
    // value. It is pushed directly because advance would also notify the reporter about their own
    // filing.
    report.timeline.push({
      fromStage: 'received',
      toStage: 'received',
      note: 'Laporan dibuat.',
      byName: actor.user.name,
      at: report.createdAt,
      photoIds,
      internal: false,
    });
    store.reports.push(report);
    // A committee member who files a report as a resident is skipped here and gets no notice of
    // it.
    for (const userId of committeeUsers(actor.complexId, 'resident_reports')) {
      if (userId !== actor.user.id) {
        notify(userId, 'report_new', 'Laporan warga baru', report.title, {
          complexId: actor.complexId,
          subjectKind: 'report',
          subjectId: report.id,
        });
      }
    }
    return ok(c, reportWire(report, false), { status: 201 });
  });

  app.get('/v1/me/reports/:id', (c) => ok(c, reportWire(ownReport(c, actorInUnit(c, state)), false)));

  app.get('/v1/reports', (c) => {
    const actor = committee(c, 'resident_reports');
    const rows = area().reports.filter((r) => r.complexId === actor.complexId);
    return listed(
      c,
      newestFirst(rows, (r) => r.createdAt).map((r) => reportWire(r, true)),
    );
  });

  app.get('/v1/reports/:id', (c) => {
    const actor = committee(c, 'resident_reports');
    return ok(c, reportWire(queuedReport(c, actor), true));
  });

  app.post('/v1/reports/:id/assign', async (c) => {
    const actor = committee(c, 'resident_reports');
    const report = queuedReport(c, actor);
    // An unknown membership, a seat that is not on the committee and a seat of another estate all
    // end in the same field error.
    const seat = state.membership(text((await jsonBody(c)).assigned_to_membership_id));
    if (!seat || seat.kind !== 'committee' || seat.complexId !== actor.complexId) {
      throw validationFailed({ assigned_to_membership_id: 'Pengurus tidak dikenal.' });
    }
    report.assignedTo = seat.id;
    // Passing the current stage as the target records the assignment without moving the report,
    // for example 'reviewed' to 'reviewed', and still announces it to the reporter.
    advance(report, actor, report.stage, `Ditangani oleh ${userName(seat.userId)}.`);
    return ok(c, reportWire(report, true));
  });

  app.post('/v1/reports/:id/stage', async (c) => {
    const actor = committee(c, 'resident_reports');
    const report = queuedReport(c, actor);
    const body = await jsonBody(c);
    // Searching the list turns an unchecked body value into a typed stage; 'done' finds nothing
    // and is refused below. Moves may go backwards, for example from 'in_progress' to 'received'.
    const toStage = MOVABLE_STAGES.find((s) => s === body.to_stage);
    if (!toStage) {
      throw validationFailed({ to_stage: 'Tahap tidak dikenal. Selesaikan laporan lewat penutupan.' });
    }
    // Moving a closed report from here would leave its resolution photos in place, and reportWire
    // would keep sending them; reopening clears them first.
    if (report.stage === 'done') throw conflict('report_closed', 'Laporan sudah selesai. Buka kembali dulu.');
    if (report.stage === toStage) throw conflict('same_stage', 'Laporan sudah di tahap ini.');
    // The photos are checked while the arguments are evaluated, before advance runs, so a bad id
    // leaves the report untouched. Any note_visibility other than 'internal' makes the step
    // public.
    advance(report, actor, toStage, text(body.note), {
      internal: body.note_visibility === 'internal',
      photoIds: reportPhotos(actor, body.photo_file_ids),
    });
    return ok(c, reportWire(report, true));
  });

  app.post('/v1/reports/:id/reopen', async (c) => {
    const actor = committee(c, 'resident_reports');
    const report = queuedReport(c, actor);
    const reason = text((await jsonBody(c)).reason);
    if (reason === '') throw validationFailed({ reason: 'Alasan wajib diisi.' });
    if (report.stage !== 'done') throw conflict('report_not_closed', 'Laporan belum selesai.');
    // The current resolution is cleared, but the closing step in the timeline keeps its own note
    // and photos. The assignee stays as well.
    report.resolutionNote = null;
    report.resolutionPhotoIds = [];
    advance(report, actor, 'in_progress', reason);
    return ok(c, reportWire(report, true));
  });

  app.post('/v1/reports/:id/close', async (c) => {
    const actor = committee(c, 'resident_reports');
    const report = queuedReport(c, actor);
    const body = await jsonBody(c);
    const note = text(body.resolution_note);
    if (note === '') throw validationFailed({ resolution_note: 'Catatan penyelesaian wajib diisi.' });
    // Any open stage may be closed directly, even 'received'.
    if (report.stage === 'done') throw conflict('report_closed', 'Laporan sudah selesai.');
    // Checked before the first write; otherwise a refused photo would leave a resolution note on a
    // report that is still open.
    const photoIds = reportPhotos(actor, body.photo_file_ids);
    report.resolutionNote = note;
    report.resolutionPhotoIds = photoIds;
    advance(report, actor, 'done', note, { photoIds });
    return ok(c, reportWire(report, true));
  });
}
