// Walks of a mall's three-level category tree, whose children come wrapped as { data: [...] }.

export interface CategoryNode {
  id?: number;
  title?: string;
  icon?: string;
  type?: string;
  is_recommend?: unknown;
  children?: { data?: CategoryNode[] };
}

export interface RecommendedCategory {
  id?: number;
  title?: string;
  icon?: string;
  type?: string;
}

export const childrenOf = (node: CategoryNode | undefined): CategoryNode[] => node?.children?.data ?? [];

/** Every recommended node in tree order: a node, then each child followed by that child's own children. */
export function recommendedCategories(tree: CategoryNode[]): RecommendedCategory[] {
  const out: RecommendedCategory[] = [];
  const visit = (node: CategoryNode) => {
    if (node.is_recommend) out.push({ id: node.id, title: node.title, icon: node.icon, type: node.type });
    childrenOf(node).forEach(visit);
  };
  tree.forEach(visit);
  return out;
}

/** The entries of a category browser's left column; `hot` puts "热门推荐" (id 0) first. */
export function sideNavItems(tree: CategoryNode[], hot = false): { id: number; title: string }[] {
  const items = tree.map((c) => ({ id: c.id ?? 0, title: c.title ?? '' }));
  return hot ? [{ id: 0, title: '热门推荐' }, ...items] : items;
}
