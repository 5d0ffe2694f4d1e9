// The knowledge base's categories and their titles, a plain table that the phone and the server both read.

/** The categories, by the value a menu entry passes as `type`; any other value is the rules category. */
export const KnowledgeCategory = { OperationPlans: 0, SafetyKnowledge: 1, Rules: 2 } as const
export type KnowledgeCategory = (typeof KnowledgeCategory)[keyof typeof KnowledgeCategory]

export const KNOWLEDGE_CATEGORY_TITLES: Record<KnowledgeCategory, string> = {
  [KnowledgeCategory.OperationPlans]: '运营方案管理',
  [KnowledgeCategory.SafetyKnowledge]: '安全知识管理',
  [KnowledgeCategory.Rules]: '规章制度管理',
}

/** The category a `type` value names: "0" and "1" their own, every other value (none included) the rules. */
export function knowledgeCategoryOf(type: unknown): KnowledgeCategory {
  if (type === '0') return KnowledgeCategory.OperationPlans
  if (type === '1') return KnowledgeCategory.SafetyKnowledge
  return KnowledgeCategory.Rules
}

export const knowledgeCategoryTitle = (type: unknown): string =>
  KNOWLEDGE_CATEGORY_TITLES[knowledgeCategoryOf(type)]
