import { endpoints } from '../../contract/endpoints';
import { ok } from '../fields';
import { prepareAll } from '../store/prepare';
import type { RouteContext } from './context';

// The quiz server: categories and their questions, public.

const SQL = {
  categories: 'SELECT id, value, name FROM quiz_categories ORDER BY id',
  category: 'SELECT id FROM quiz_categories WHERE value = ?',
  questions:
    'SELECT id, question, options, answer FROM quiz_questions WHERE category_id = ? ORDER BY id',
};

export function registerQuizRoutes(ctx: RouteContext): void {
  const { app, db, urlOf } = ctx;
  const s = prepareAll(db, SQL);

  app.get(urlOf(endpoints.quiz_categories), () => {
    const data = (s.categories.all() as { id: number; value: string; name: string }[]).map((c) => ({
      id: String(c.id),
      name: c.name,
      value: c.value,
    }));
    return ok('Quiz categories', { data });
  });

  app.get<{ Querystring: Record<string, unknown> }>(urlOf(endpoints.quiz_questions), (req) => {
    const category = req.query.category;
    if (typeof category !== 'string' || !category || category.length > 50) {
      return { success: '0', msg: 'Please choose a quiz category', data: [] };
    }
    const c = s.category.get(category) as { id: number } | undefined;
    if (!c) return { success: '0', msg: 'No such quiz category', data: [] };
    const data = (
      s.questions.all(c.id) as { id: number; question: string; options: string; answer: string }[]
    ).map((q) => ({
      id: String(q.id),
      question: q.question,
      options: JSON.parse(q.options) as string[],
      answer: q.answer,
    }));
    return ok('Quiz questions', { data });
  });
}
