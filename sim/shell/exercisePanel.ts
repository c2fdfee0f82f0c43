/**
 * The shell's 练习 panel: the practice tasks with their goals, a button to set each up in a
 * practice office and one to check it, and the verdict point by point. What the status line says
 * is read out by screen readers; the focus stays on the button that was pressed.
 */
import type { Log } from './logPane.ts';
import { byId } from './shellDom.ts';
import { errorText } from '../errorText.ts';

interface Point {
  text: string;
  ok: boolean;
}

/** An exercise as the simulator lists it. */
export interface ExerciseView {
  name: string;
  title: string;
  summary: string;
  /**
   * Present once the exercise is set up; while it is absent, the check button stays disabled.
   */
  run?: { goal: string; agent: string; password: string; office: string };
  /**
   * `passed` marks the heading only; the summary line is counted from `points`.
   */
  verdict?: { points: Point[]; passed: boolean };
}

type Action = 'start' | 'check';

/**
 * Text goes in as textContent, so markup in a title or goal shows as plain characters.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, className?: string) {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  if (className !== undefined) node.className = className;
  return node;
}

/** The verdict's summary line. */
export function verdictSummary(points: readonly Point[]): string {
  // Three points with one not ok give "还有 1 个要点没做到"; an empty list has none missing and so reads
  // as all done.
  const missing = points.filter((p) => !p.ok).length;
  return missing === 0 ? '全部做到了' : `还有 ${missing} 个要点没做到`;
}

function exerciseItem(exercise: ExerciseView): HTMLLIElement {
  const item = element('li');
  const headingId = `exercise-${exercise.name}`;
  const heading = element('h3', exercise.verdict?.passed ? `${exercise.title}（已完成）` : exercise.title);
  heading.id = headingId;
  item.append(heading, element('p', exercise.summary));
  if (exercise.run) {
    item.append(element('p', `目标：${exercise.run.goal}`, 'exercise-goal'));
    item.append(
      element(
        'p',
        `签到：SI:${exercise.run.agent}/${exercise.run.password}（练习部门 ${exercise.run.office}）`,
        'exercise-signin',
      ),
    );
  }
  const buttons = element('div', undefined, 'row');
  // The buttons carry no listener of their own: the two data attributes tell the list's click
  // handler what was pressed, and let `show` find the same button after a redraw.
  const button = (action: Action, text: string, disabled: boolean) => {
    const b = element('button', text);
    b.type = 'button';
    b.dataset.exercise = exercise.name;
    b.dataset.action = action;
    // The visible text is the same in every item, so the label adds the exercise's title to tell
    // the buttons apart.
    b.setAttribute('aria-label', `${text}「${exercise.title}」`);
    b.disabled = disabled;
    return b;
  };
  buttons.append(
    button('start', exercise.run ? '重新开始' : '开始', false),
    button('check', '检查', exercise.run === undefined),
  );
  item.append(buttons);
  if (exercise.verdict) {
    const list = element('ul', undefined, 'verdict');
    list.setAttribute('aria-label', `「${exercise.title}」的检查结果`);
    for (const p of exercise.verdict.points)
      list.append(element('li', `${p.ok ? '✓ 已做到' : '✗ 未做到'}：${p.text}`, p.ok ? 'ok' : 'not-ok'));
    item.append(list, element('p', verdictSummary(exercise.verdict.points), 'verdict-summary'));
  }
  return item;
}

/** Shows the list; the focus goes back to the button that was pressed, drawn anew. */
function show(
  list: HTMLOListElement,
  exercises: readonly ExerciseView[],
  pressed?: { name: string; action: Action },
): void {
  // Every item is built anew, which drops the focus and the disabled state of the old buttons.
  list.replaceChildren(...exercises.map(exerciseItem));
  if (!pressed) return;
  // The name is escaped so that a quote or backslash in it cannot break the selector; if no button
  // matches, the focus is left alone.
  list
    .querySelector<HTMLButtonElement>(
      `button[data-exercise="${CSS.escape(pressed.name)}"][data-action="${pressed.action}"]`,
    )
    ?.focus();
}

/**
 * Without a body it sends a GET, otherwise a JSON POST. An HTTP error status does not reject but
 * comes back as `ok: false` with its data; a network failure or an answer that is not JSON
 * rejects.
 */
async function request(path: string, body?: unknown): Promise<{ ok: boolean; data: unknown }> {
  const response = await fetch(path, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  return { ok: response.ok, data: (await response.json()) as unknown };
}

/** Wires the panel and loads the list; the answer reloads it (after a reset of the data, for one). */
export function wireExercisePanel(log: Log): () => void {
  const list = byId<HTMLOListElement>('exercises');
  const status = byId<HTMLParagraphElement>('exercise-status');
  // The list as last received; a successful answer replaces one entry, and a failed one redraws
  // from it unchanged.
  let exercises: ExerciseView[] = [];

  // A failed load is only logged, and the items already drawn stay.
  const load = () =>
    request('/__sim/exercises')
      .then(({ data }) => {
        exercises = (data as { exercises?: ExerciseView[] }).exercises ?? [];
        show(list, exercises);
      })
      .catch((error: unknown) => log('server', `练习列表读取失败：${errorText(error)}`));

  // Listening on the list itself keeps working after its items are replaced; clicks outside a
  // button with both data attributes are ignored.
  list.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    const name = button?.dataset.exercise;
    const action = button?.dataset.action as Action | undefined;
    if (!button || name === undefined || action === undefined) return;
    // Stops a second press while the request runs; success and failure both redraw the list, which
    // brings the button back enabled.
    button.disabled = true;
    status.textContent = action === 'start' ? '正在准备练习…' : '正在检查…';
    void request(`/__sim/exercises/${action}`, { name })
      .then(({ ok, data }) => {
        const reply = data as { exercise?: ExerciseView; error?: string };
        // A refusal joins network failures in the catch below, with the server's own message if it
        // gave one.
        if (!ok || !reply.exercise) throw new Error(reply.error ?? '模拟器没有答复');
        const done = reply.exercise;
        exercises = exercises.map((e) => (e.name === done.name ? done : e));
        show(list, exercises, { name, action });
        status.textContent =
          action === 'start'
            ? `「${done.title}」已准备好：用 SI:${done.run?.agent ?? ''}/${done.run?.password ?? ''} 签到黑屏。`
            : `「${done.title}」检查完毕：${verdictSummary(done.verdict?.points ?? [])}。`;
      })
      .catch((error: unknown) => {
        status.textContent = `练习出错：${errorText(error)}`;
        log('server', status.textContent);
        show(list, exercises, { name, action });
      });
  });

  void load();
  return () => void load();
}
