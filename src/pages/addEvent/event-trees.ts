// The event form's two server trees (event types, areas) as the tree picker
// takes them, and what a chosen path sets in the form.
import type { TreeNode } from '../../platform/types';
import { isOk, type AjaxAnswer } from '../../utils/http';
import { text } from '../../utils/task';

/** The names of a server tree's text, value and children fields. */
export interface TreeFields {
  text: string;
  value: string;
  children: string;
}

export const EVENT_TYPE_FIELDS: TreeFields = { text: 'nodeName', value: 'nodeId', children: 'childList' };
export const AREA_FIELDS: TreeFields = { text: 'name', value: 'adcode', children: 'childList' };

/** Deeper than any tree the server keeps: a cycle in an answer ends here. */
const MAX_DEPTH = 10;

function nodesOf(list: unknown, fields: TreeFields, depth: number): TreeNode[] {
  if (!Array.isArray(list) || depth > MAX_DEPTH) return [];
  return list.flatMap((raw: unknown): TreeNode[] => {
    if (typeof raw !== 'object' || raw === null) return [];
    const record = raw as Record<string, unknown>;
    const children = nodesOf(record[fields.children], fields, depth + 1);
    return [{ label: text(record[fields.text]), value: text(record[fields.value]), ...(children.length ? { children } : {}) }];
  });
}

/** The tree of an answer with code 0; an empty tree for any other answer. A node without children is a leaf. */
export function treeOf(answer: AjaxAnswer, fields: TreeFields): TreeNode[] {
  return isOk(answer.data) ? nodesOf(answer.data.data, fields, 1) : [];
}

export interface TypeChoice {
  ehType: string;
  ehTypeName: string;
}

/** The deepest node's id and every node's name from the top down; an empty path clears the type. */
export function onchangeEhtype(path: readonly TreeNode[]): TypeChoice {
  const last = path[path.length - 1];
  return last ? { ehType: last.value, ehTypeName: path.map((n) => n.label).join('/') } : { ehType: '', ehTypeName: '' };
}

export interface AreaChoice {
  areaId: string[];
  areaIdNamearr: string[];
  areaIdName: string;
}

/** Every level's code and name; undefined for an empty path, which changes nothing. */
export function onchangeArea(path: readonly TreeNode[]): AreaChoice | undefined {
  if (path.length === 0) return undefined;
  const areaIdNamearr = path.map((n) => n.label);
  return { areaId: path.map((n) => n.value), areaIdNamearr, areaIdName: areaIdNamearr.join('/') };
}
