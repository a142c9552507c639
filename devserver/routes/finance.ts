// The HTTP routes of money: the resident's bills, QRIS payments and receipts, the published cash
// book, and the committee's cash book, arrears, reminders and cash payments.

import type { Context, Hono } from 'hono';

import { actorInComplex, actorInUnit, jsonBody, requireModule, type Actor } from '../access';
import type { DevServerOptions } from '../options';
import { HttpFailure, notFound, ok, validationFailed } from '../envelope';
import { signatureOf } from '../seed';
import type { DevState } from '../state';
import { notifyUnit, rupiah } from './community_support';
import { registerDuesPlans } from './finance_dues';
import {
  addReceipt,
  alreadyPaid,
  arrearsOf,
  type Bill,
  billLabel,
  billWire,
  cashAuditBody,
  type CashEntry,
  entryWire,
  type FinanceArea,
  IN_CATEGORIES,
  isDate,
  isMonth,
  listReply,
  incomeCategory,
  monthFigures,
  newId,
  OUT_CATEGORIES,
  paidTitle,
  type Payment,
  PAYMENT_TTL_MS,
  periodWire,
  publish,
  receiptWire,
  residentName,
  signedAmount,
  stamp,
  thisMonth,
  tierOf,
  today,
  unitWire,
  wholeAmount,
} from './finance_books';
import { financeSeed } from './finance_seed';
import { qrisPayload } from './qris';
import { filtered, mentions, sorted, withinDays } from '../filters';

/**
 * Registers the resident's routes, then the cash book, arrears and cash payments, then the dues
 * plans, and last the payment controls, which dev mode leaves out. The handlers share one finance
 * area and change its arrays and objects in place, so what one request writes, the next one reads.
 * Refusals are thrown as failures, before a handler begins to write.
 */
export function registerFinance(app: Hono, state: DevState, options: DevServerOptions): void {
  // Fetched through the state at each use, with the seed as the starting content. The handlers
  // rely on getting the same area back each time: a payment pushed by one request has to be found
  // by the next.
  const area = () => state.area<FinanceArea>('finance', () => financeSeed(state.seed));
  const unitsOf = (complexId: string) => state.seed.units.filter((u) => u.complexId === complexId);
  // The gate of the committee routes. It first settles who is acting and in which complex, then
  // checks the modules, and handlers call it before reading the body, so a resident gets a refusal
  // and not a validation message.
  const committee = (c: Context, ...modules: string[]) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...modules);
    return actor;
  };
  // The bare name, used for entries and cash receipts. Publishing signs differently, with the
  // position added through signatureOf.
  const signature = (actor: Actor) => actor.user.name;

  /** A payment that ran past its time is expired from then on. */
  const settleClock = (p: Payment) => {
    // No timer runs: the status changes when somebody looks, so code must pass a payment through
    // here before relying on "pending". At exactly expiresAt the payment still waits; one
    // millisecond later it is expired. The stored object itself is changed.
    if (p.status === 'pending' && Date.now() > p.expiresAt) p.status = 'expired';
    return p;
  };

  // Unpaid bills come before paid ones, because false counts as 0 and true as 1; within each group
  // the latest due date is first. An unpaid bill due in January therefore precedes a paid one due
  // in March. The filter makes a new array, so sorting does not reorder the stored bills.
  const ownBills = (unitId: string) =>
    area()
      .bills.filter((b) => b.unitId === unitId && b.status !== 'cancelled')
      .sort(
        (a, b) =>
          Number(a.status === 'paid') - Number(b.status === 'paid') || b.dueDate.localeCompare(a.dueDate),
      );

  // The resident's bills, payments and receipts

  app.get('/v1/me/bills', (c) => {
    const actor = actorInUnit(c, state);
    const all = ownBills(actor.unitId).map((b) => billWire(area(), b));
    // Taken from the full list before the filters apply, so a request for paid bills alone still
    // reports the whole unpaid total and late count.
    const unpaid = all.filter((b) => b.status === 'unpaid');
    const bills = sorted(
      c,
      filtered(c, all, {
        recurrence: { choices: ['monthly', 'one_off'], keeps: (b, v) => b.recurrence === v },
        status: { choices: ['unpaid', 'paid'], keeps: (b, v) => b.status === v },
        period_label: (b, v) => b.period_label === v,
      }),
      { due_date: (b) => b.due_date, amount: (b) => b.amount },
    );
    return listReply(c, bills, {
      total_unpaid: unpaid.reduce((s, b) => s + b.amount, 0),
      late_count: unpaid.filter((b) => b.days_late >= 1).length,
    });
  });

  app.post('/v1/me/bills/:id/payments', async (c) => {
    const actor = actorInUnit(c, state);
    // Matching on the unit as well as the id gives another unit's bill the same "not found" as an
    // id that does not exist.
    const bill = area().bills.find((b) => b.id === c.req.param('id') && b.unitId === actor.unitId);
    if (!bill || bill.status === 'cancelled') throw notFound('Tagihan');
    // Checked ahead of the body, so a paid bill answers 409 whatever amount was sent.
    if (bill.status === 'paid') throw alreadyPaid();
    const body = await jsonBody(c);
    // No part payments: the amount has to equal the bill exactly. The strict comparison also
    // refuses the right figure sent as text.
    if (body.amount !== bill.amount) throw validationFailed({ amount: 'Nominal harus sama dengan tagihan.' });
    // A new code replaces the one still waiting for this bill.
    for (const p of area().payments)
      if (p.billId === bill.id && p.status === 'pending') p.status = 'cancelled';
    const complex = state.seed.complexes.find((x) => x.id === actor.complexId)!;
    // Made before the payment object because the QRIS text is built with this id too, and the two
    // have to agree.
    const id = newId('pay');
    const payment: Payment = {
      id,
      unitId: actor.unitId,
      billId: bill.id,
      amount: bill.amount,
      status: 'pending',
      expiresAt: Date.now() + PAYMENT_TTL_MS,
      qrisPayload: qrisPayload(complex.name, 'Depok', bill.amount, id),
      receiptId: null,
    };
    area().payments.push(payment);
    // Uses the origin of the incoming request, so the printed commands point at the host and port
    // by which the app was reached.
    if (options.mode === 'demo') printSettleHelp(new URL(c.req.url).origin, payment);
    return ok(
      c,
      {
        payment_id: id,
        amount: payment.amount,
        expires_at: new Date(payment.expiresAt).toISOString(),
        qris_payload: payment.qrisPayload,
      },
      { status: 201 },
    );
  });

  const ownPayment = (c: Context) => {
    const actor = actorInUnit(c, state);
    // Finds a payment by id within the actor's unit. Because the result goes through settleClock,
    // merely reading a payment can turn it from pending to expired.
    const payment = area().payments.find((p) => p.id === c.req.param('id') && p.unitId === actor.unitId);
    if (!payment) throw notFound('Pembayaran');
    return settleClock(payment);
  };

  const paymentWire = (p: Payment) => {
    // Until a payment is settled its receiptId is null and matches no receipt, so the reply
    // carries receipt: null. The resident's routes and the bank controls share this shape.
    const receipt = area().receipts.find((r) => r.id === p.receiptId);
    return {
      payment_id: p.id,
      status: p.status,
      amount: p.amount,
      expires_at: new Date(p.expiresAt).toISOString(),
      receipt: receipt ? { id: receipt.id, number: receipt.number } : null,
    };
  };

  app.get('/v1/me/payments', (c) => {
    const actor = actorInUnit(c, state);
    // Newest first, comparing the times as text. That holds as long as receipts are stamped in one
    // format that sorts by date.
    const own = area()
      .receipts.filter((r) => r.unitId === actor.unitId)
      .sort((a, b) => b.issuedAt.localeCompare(a.issuedAt));
    const receipts = filtered(c, own, {
      method: { choices: ['qris', 'cash'], keeps: (r, v) => r.method === v },
      // The two ends are separate filters, each leaving the other side open; given together they
      // narrow the list to the range between them.
      from: (r, v) => withinDays(r.issuedAt, v, undefined),
      to: (r, v) => withinDays(r.issuedAt, undefined, v),
    });
    return listReply(
      c,
      receipts.map((r) => receiptWire(state.seed, r)),
    );
  });

  app.get('/v1/me/payments/:id', (c) => ok(c, paymentWire(ownPayment(c))));

  app.post('/v1/me/payments/:id/cancel', (c) => {
    const payment = ownPayment(c);
    // Cancelling a payment that is no longer waiting is not an error. Nothing changes and the
    // reply shows the status it has, so a client that cancels just after settlement learns that it
    // was settled.
    if (payment.status === 'pending') payment.status = 'cancelled';
    return ok(c, { payment_id: payment.id, status: payment.status });
  });

  app.get('/v1/me/receipts/:id', (c) => {
    const actor = actorInUnit(c, state);
    const receipt = area().receipts.find((r) => r.id === c.req.param('id') && r.unitId === actor.unitId);
    if (!receipt) throw notFound('Kuitansi');
    return ok(c, receiptWire(state.seed, receipt));
  });

  // The cash book

  const publishedOf = (complexId: string) =>
    area()
      .periods.filter((p) => p.complexId === complexId)
      .sort((a, b) => b.periodLabel.localeCompare(a.periodLabel));

  app.get('/v1/cash-periods', (c) => {
    const actor = actorInComplex(c, state);
    const rows = filtered(c, publishedOf(actor.complexId), {
      // The dash after the year makes the match cover the whole year part, as in "2026-" against
      // "2026-01".
      year: (p, v) => p.periodLabel.startsWith(`${v}-`),
    });
    return listReply(
      c,
      rows.map((p) => periodWire(p, false)),
    );
  });

  // Has to be registered before /v1/cash-periods/:id. Hono tries routes in the order they were
  // added, so the other way round "committee" would be taken for a period id and answer 404.
  app.get('/v1/cash-periods/committee', (c) => {
    const actor = committee(c, 'finance');
    const published = publishedOf(actor.complexId);
    // Cuts dates to their month, so 2026-01-05 gives 2026-01, and the Set keeps one copy however
    // many entries a month has.
    const months = new Set(
      area()
        .entries.filter((e) => e.complexId === actor.complexId)
        .map((e) => e.occurredOn.slice(0, 7)),
    );
    // The current month is listed even before its first entry; this also keeps the list from ever
    // being empty.
    months.add(thisMonth());
    const rows = [...months]
      .sort()
      .reverse()
      .map((month) => {
        const shown = published.find((p) => p.periodLabel === month);
        // The figures are computed from the entries as they stand now, for published months as
        // well. The published period supplies just the id and the details of who published it and
        // when.
        const figures = monthFigures(area(), actor.complexId, month);
        // A month not yet published gets an id made from its label, such as kp_202601 for 2026-01.
        return {
          id: shown?.id ?? `kp_${month.replace('-', '')}`,
          period_label: month,
          opening_balance: figures.opening,
          closing_balance: figures.closing,
          total_in: figures.totalIn,
          total_out: figures.totalOut,
          is_published: Boolean(shown),
          published_at: shown?.publishedAt ?? null,
          published_by_name: shown?.publishedByName ?? null,
          revision_note: shown?.revisionNote ?? null,
        };
      });
    return listReply(
      c,
      filtered(c, rows, {
        year: (p, v) => p.period_label.startsWith(`${v}-`),
        published: { choices: ['true', 'false'], keeps: (p, v) => String(p.is_published) === v },
      }),
    );
  });

  app.get('/v1/cash-periods/:id', (c) => {
    const actor = actorInComplex(c, state);
    // Searches the published periods alone, so a resident asking for a month still being worked on
    // gets "not found".
    const period = publishedOf(actor.complexId).find((p) => p.id === c.req.param('id'));
    if (!period) throw notFound('Buku kas');
    return ok(c, periodWire(period, true));
  });

  app.post('/v1/cash-periods/publish', async (c) => {
    const actor = committee(c, 'finance');
    const { period_label: month } = await jsonBody(c);
    if (!isMonth(month)) throw validationFailed({ period_label: 'Bulan harus berbentuk YYYY-MM.' });
    // Labels of the form YYYY-MM sort as text in date order, which is why the shape is checked
    // first. The current month may be published although it is not over; the next one may not.
    if (month > thisMonth()) throw validationFailed({ period_label: 'Bulan ini belum berjalan.' });
    const by = signatureOf(actor.user.name, actor.membership?.position);
    return ok(c, periodWire(publish(area(), actor.complexId, month, by), true), {
      status: 201,
    });
  });

  // Newest day first; within a day the latest recorded first.
  const ownEntries = (complexId: string) =>
    area()
      .entries.filter((e) => e.complexId === complexId)
      .reverse()
      .sort((a, b) => b.occurredOn.localeCompare(a.occurredOn));

  // Without a month asked for, the list is this month's, the month the summary counts.
  app.get('/v1/cash-entries', (c) => {
    const actor = committee(c, 'finance');
    // With "||" a blank period_label falls back to this month as well as a missing one.
    const month = c.req.query('period_label')?.trim() || thisMonth();
    if (!isMonth(month)) throw validationFailed({ period_label: 'Bulan harus berbentuk YYYY-MM.' });
    const rows = filtered(c, ownEntries(actor.complexId), {
      direction: { choices: ['in', 'out'], keeps: (e, v) => e.direction === v },
      category: { choices: [...IN_CATEGORIES, ...OUT_CATEGORIES], keeps: (e, v) => e.category === v },
      source: { choices: ['manual', 'qris', 'cash_payment'], keeps: (e, v) => e.source === v },
      q: (e, v) => mentions(v, e.description, e.recordedByName),
    }).filter((e) => e.occurredOn.startsWith(month));
    const ordered = sorted(c, rows, { occurred_on: (e) => e.occurredOn, amount: (e) => e.amount });
    return listReply(c, ordered.map(entryWire));
  });

  app.get('/v1/cash-entries/summary', (c) => {
    const actor = committee(c, 'finance');
    const month = c.req.query('period_label')?.trim() || thisMonth();
    const asOf = c.req.query('as_of')?.trim() || today();
    if (!isMonth(month)) throw validationFailed({ period_label: 'Bulan harus berbentuk YYYY-MM.' });
    if (!isDate(asOf)) throw validationFailed({ as_of: 'Tanggal tidak sah.' });
    const figures = monthFigures(area(), actor.complexId, month);
    // The balance does not depend on the chosen month: it runs from the opening cash through all
    // entries up to and including as_of, while the totals cover the month. Starting at 1,000 with
    // 500 in on the 5th and 200 out on the 10th, as_of the 7th gives 1,500 and as_of the 10th
    // gives 1,300.
    const balance = ownEntries(actor.complexId)
      .filter((e) => e.occurredOn <= asOf)
      .reduce((s, e) => s + signedAmount(e), area().openingCash);
    return ok(c, {
      balance,
      total_in: figures.totalIn,
      total_out: figures.totalOut,
      period_label: month,
      as_of: asOf,
    });
  });

  app.post('/v1/cash-entries', async (c) => {
    const actor = committee(c, 'finance');
    const body = await jsonBody(c);
    // Problems are gathered per field and thrown together, so a form can mark all its mistakes
    // after one attempt.
    const problems: Record<string, string> = {};
    const direction = body.direction;
    if (direction !== 'in' && direction !== 'out') problems.direction = 'Pilih uang masuk atau keluar.';
    // The allowed categories follow from the direction, so dues_ipl is refused for money out. If
    // the direction itself is invalid, the category is judged by the money-in list.
    const categories = direction === 'out' ? OUT_CATEGORIES : IN_CATEGORIES;
    if (typeof body.category !== 'string' || !categories.includes(body.category)) {
      problems.category = 'Kategori tidak sesuai.';
    }
    if (!wholeAmount(body.amount)) problems.amount = 'Nominal harus bilangan bulat di atas 0.';
    // A missing description and an explicit null both become null. A text of 200 characters
    // passes, one of 201 does not.
    const description = body.description ?? null;
    if (description !== null && (typeof description !== 'string' || description.length > 200)) {
      problems.description = 'Keterangan paling banyak 200 karakter.';
    }
    // The date has to be well formed before it is compared, as the comparison is one of text.
    // Today is still accepted.
    if (!isDate(body.occurred_on) || body.occurred_on > today()) {
      problems.occurred_on = 'Tanggal tidak sah.';
    }
    if (Object.keys(problems).length > 0) throw validationFailed(problems);
    // The casts below rest on the checks above: nothing gets here while a problem is noted. The
    // amount stays positive in both directions, and the direction tells which way it counts.
    const entry: CashEntry = {
      id: newId('kas'),
      complexId: actor.complexId,
      direction: direction as 'in' | 'out',
      category: body.category as string,
      amount: body.amount as number,
      description: description as string | null,
      occurredOn: body.occurred_on as string,
      recordedByName: signature(actor),
      source: 'manual',
    };
    area().entries.push(entry);
    return ok(c, entryWire(entry), { status: 201 });
  });

  // Arrears, reminders and cash payments

  app.get('/v1/arrears', (c) => {
    const actor = committee(c, 'arrears', 'finance');
    // Units that owe nothing are dropped, and the largest debt comes first.
    const owing = unitsOf(actor.complexId)
      .map((unit) => ({ unit, ...arrearsOf(area(), unit.id) }))
      .filter((row) => row.outstanding > 0)
      .sort((a, b) => b.outstanding - a.outstanding);
    // Filters and sorting work on the computed rows, which still hold the unit and the raw month
    // count; the reply's shape is built after them.
    const kept = filtered(c, owing, {
      block_id: (r, v) => r.unit.blockId === v,
      tier: { choices: ['tier_1', 'tier_2', 'tier_3'], keeps: (r, v) => tierOf(r.monthsLate) === v },
      min_amount: (r, v) => r.outstanding >= Number(v),
      q: (r, v) => mentions(v, r.unit.number, residentName(state.seed, r.unit.id)),
    });
    const rows = sorted(c, kept, {
      total_outstanding: (r) => r.outstanding,
      months_late: (r) => r.monthsLate,
      unit: (r) => r.unit.number,
    }).map(({ unit, outstanding, monthsLate, overdue }) => ({
      id: unit.id,
      ...unitWire(state.seed, unit),
      resident_name: residentName(state.seed, unit.id),
      total_outstanding: outstanding,
      months_late: monthsLate,
      lateness_tier: tierOf(monthsLate),
      lateness_label: `${overdue.length} tagihan lewat jatuh tempo`,
    }));
    return listReply(c, rows);
  });

  app.get('/v1/arrears/summary', (c) => {
    const actor = committee(c, 'arrears', 'finance');
    const tiers = { tier_1: 0, tier_2: 0, tier_3: 0 };
    let inArrears = 0;
    const blockId = c.req.query('block_id')?.trim();
    for (const unit of unitsOf(actor.complexId).filter((u) => !blockId || u.blockId === blockId)) {
      const { monthsLate } = arrearsOf(area(), unit.id);
      // Units without a late month belong to no tier. For the others, tierOf must return one of
      // the three keys above, since its result indexes the counters directly.
      if (monthsLate === 0) continue;
      inArrears += 1;
      tiers[tierOf(monthsLate)] += 1;
    }
    const month = thisMonth();
    const due = area().bills.filter((b) => b.periodLabel === month && b.status !== 'cancelled');
    const paid = due.filter((b) => b.status === 'paid').length;
    // The rate is rounded to one decimal: 2 paid of 3 due gives 666.67, rounded to 667, then 66.7.
    // With no bills due this month it is null, because dividing by zero would give NaN.
    return ok(c, {
      tiers: Object.entries(tiers).map(([tier, count]) => ({ tier, unit_count: count })),
      total_units_in_arrears: inArrears,
      collection_rate_percent: due.length > 0 ? Math.round((paid / due.length) * 1000) / 10 : null,
      as_of: today(),
    });
  });

  app.post('/v1/arrears/reminders', async (c) => {
    const actor = committee(c, 'arrears', 'finance');
    const { unit_ids: unitIds } = await jsonBody(c);
    const known = new Set(unitsOf(actor.complexId).map((u) => u.id));
    // One unknown id refuses the whole request, so a reminder is never recorded for part of the
    // selection. Between 1 and 200 ids are accepted.
    if (
      !Array.isArray(unitIds) ||
      unitIds.length === 0 ||
      unitIds.length > 200 ||
      !unitIds.every((id) => typeof id === 'string' && known.has(id))
    ) {
      throw validationFailed({ unit_ids: 'Pilih unit yang terdaftar di perumahan ini.' });
    }
    // Stores a copy of the ids together with the sender and the time.
    area().reminders.push({ unitIds: [...unitIds] as string[], sentAt: stamp(), byUserId: actor.user.id });
    return ok(c, { sent_count: unitIds.length, unit_ids: unitIds }, { status: 201 });
  });

  app.get('/v1/arrears/cash-targets', (c) => {
    const actor = committee(c, 'finance', 'arrears');
    const units = filtered(c, unitsOf(actor.complexId), {
      block_id: (u, v) => u.blockId === v,
      q: (u, v) => mentions(v, u.number, residentName(state.seed, u.id)),
    });
    // Returning an empty array makes flatMap leave the unit out. Unlike the arrears list, this one
    // includes units whose open bills are not yet late, because a resident may pay cash early.
    const rows = units.flatMap((unit) => {
      const open = ownBills(unit.id).filter((b) => b.status === 'unpaid');
      if (open.length === 0) return [];
      const { monthsLate } = arrearsOf(area(), unit.id);
      return [
        {
          ...unitWire(state.seed, unit),
          resident_name: residentName(state.seed, unit.id),
          info_label:
            monthsLate > 0 ? `Tunggakan ${monthsLate} bulan` : `${open.length} tagihan belum dibayar`,
          bills: open.map((b) => ({
            bill_id: b.id,
            label: billLabel(area(), b),
            dues_plan_name: area().plans.find((p) => p.id === b.planId)?.name ?? 'Iuran',
            period_label: b.periodLabel,
            amount: b.amount,
            due_date: b.dueDate,
          })),
        },
      ];
    });
    return listReply(c, rows);
  });

  app.post('/v1/payments/cash', async (c) => {
    const actor = committee(c, 'finance', 'arrears');
    const body = await jsonBody(c);
    const unit = unitsOf(actor.complexId).find((u) => u.id === body.unit_id);
    if (!unit) throw validationFailed({ unit_id: 'Unit tidak terdaftar di perumahan ini.' });
    const ids = Array.isArray(body.bill_ids) ? body.bill_ids : [];
    // An id that is unknown or belongs to another unit leaves undefined in the list, which the
    // next check turns into a refusal. The cast to Bill[] further down depends on that check.
    const bills = ids.map((id) => area().bills.find((b) => b.id === id && b.unitId === unit.id));
    if (ids.length === 0 || bills.some((b) => !b || b.status === 'cancelled')) {
      throw validationFailed({ bill_ids: 'Pilih tagihan unit ini.' });
    }
    const chosen = bills as Bill[];
    // One paid bill stops the whole payment. Nothing is awaited between this check and the writes
    // below, so no other request can pay the same bills in between.
    if (chosen.some((b) => b.status === 'paid')) throw alreadyPaid();
    const total = chosen.reduce((s, b) => s + b.amount, 0);
    // The sum must match in full: bills of 50,000 and 120,000 need an amount of 170,000.
    if (body.amount !== total)
      throw validationFailed({ amount: 'Nominal harus sama dengan jumlah tagihan.' });
    // One title serves the receipt, the cash book entry and the notice, so the resident and the
    // committee read the same words for the same payment.
    const title = paidTitle(area(), chosen);
    // This handler sets no bill status itself; it counts on the receipt step to leave the chosen
    // bills paid. Without that, a second payment would pass the check above.
    const receipt = addReceipt(area(), chosen, title, stamp(), true, signature(actor));
    // Dated today, so it falls into the current month's book even when the bills are from earlier
    // months. The receiptId ties the entry to its receipt.
    area().entries.push({
      id: newId('kas'),
      complexId: actor.complexId,
      direction: 'in',
      category: incomeCategory(area(), chosen),
      amount: total,
      description: `Tunai ${title} — ${unit.number}`,
      occurredOn: today(),
      recordedByName: signature(actor),
      source: 'cash_payment',
      receiptId: receipt.id,
    });
    // The unit confirms what the committee wrote down, so a cash payment cannot go astray unseen.
    notifyUnit(
      state,
      unit.id,
      'cash_payment_audit',
      'Konfirmasi pembayaran tunai',
      cashAuditBody(title, total, unit.number),
      { complexId: actor.complexId, subjectKind: 'receipt', subjectId: receipt.id, requiresAudit: true },
    );
    return ok(
      c,
      { payment_id: newId('pay'), bill_ids: ids, receipt: { id: receipt.id, number: receipt.number } },
      { status: 201 },
    );
  });

  // Hands over the same area and committee check, so plans and the bills issued from them live in
  // the books used here. It must stay above the early return, or dev mode would have no dues
  // plans.
  registerDuesPlans(app, state, area, committee);

  // Test and demo only: the bank reports a QRIS payment as paid.
  if (options.mode === 'dev') return;
  // The caller plays the bank, so the payment is looked up by id alone, without a resident's
  // session.
  app.post('/__dev/payments/:id/settle', (c) => {
    const payment = area().payments.find((p) => p.id === c.req.param('id'));
    if (!payment) throw notFound('Pembayaran');
    // The clock is applied first, so a payment whose time has run out is marked expired and
    // refused even if nobody had looked at it since.
    if (settleClock(payment).status !== 'pending') {
      throw new HttpFailure(409, { code: 'not_pending', message: 'Pembayaran ini tidak sedang menunggu.' });
    }
    const bill = area().bills.find((b) => b.id === payment.billId)!;
    const unit = state.seed.units.find((u) => u.id === bill.unitId)!;
    const title = billLabel(area(), bill);
    const receipt = addReceipt(area(), [bill], title, stamp(), false);
    // Status and receipt id change together, after the receipt exists, so that the reply below
    // already shows the receipt.
    payment.status = 'settled';
    payment.receiptId = receipt.id;
    // A QRIS payment enters the cash book at settlement and not when the code is made. Waiting,
    // cancelled or expired payments therefore never count as income.
    area().entries.push({
      id: newId('kas'),
      complexId: unit.complexId,
      direction: 'in',
      category: incomeCategory(area(), [bill]),
      amount: payment.amount,
      description: `${title} — ${unit.number}`,
      occurredOn: today(),
      recordedByName: 'Sistem — QRIS',
      source: 'qris',
      receiptId: receipt.id,
    });
    return ok(c, paymentWire(payment));
  });

  // The bank reports a waiting payment as run out or refused.
  const endPending = (c: Context, status: 'expired' | 'failed') => {
    const payment = area().payments.find((p) => p.id === c.req.param('id'));
    if (!payment) throw notFound('Pembayaran');
    if (settleClock(payment).status !== 'pending') {
      throw new HttpFailure(409, { code: 'not_pending', message: 'Pembayaran ini tidak sedang menunggu.' });
    }
    // Only the payment changes. The bill stays unpaid, with no receipt and no cash book entry, so
    // the resident can start a new payment for it.
    payment.status = status;
    return ok(c, paymentWire(payment));
  };
  app.post('/__dev/payments/:id/expire', (c) => endPending(c, 'expired'));
  app.post('/__dev/payments/:id/fail', (c) => endPending(c, 'failed'));

  // Every payment, the newest first, so a test or the demo can find the one on screen.
  app.get('/__dev/payments', (c) => {
    // Copied before reversing, because reverse() works in place and would flip the stored order.
    // Payments are appended as they are made, so the reversed copy is newest first; overdue ones
    // become expired on the way.
    const payments = [...area().payments].reverse().map(settleClock);
    return ok(
      c,
      payments.map((p) => ({ ...paymentWire(p), bill_id: p.billId, qris_payload: p.qrisPayload })),
    );
  });
}

/** Tells whoever runs the demo how to play the bank for the payment just shown. */
function printSettleHelp(origin: string, payment: Payment): void {
  // All three commands share this base and differ only in the control at the end, which must match
  // the routes registered above.
  const base = `${origin}/__dev/payments/${payment.id}`;
  console.log(
    `[pembayaran QRIS] ${payment.id} menunggu ${rupiah(payment.amount)}.\n` +
      `  Lunasi:      curl -X POST ${base}/settle\n` +
      `  Kedaluwarsa: curl -X POST ${base}/expire\n` +
      `  Gagal:       curl -X POST ${base}/fail`,
  );
}
